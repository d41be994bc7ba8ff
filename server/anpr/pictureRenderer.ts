import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { HttpError } from '../http/errors';
import { renderTestPicture, type TestPictureOptions } from './testPicture';

type PictureSpec = Omit<TestPictureOptions, 'at'> & { at: number };

export interface PictureJob {
  id: number;
  pictures: PictureSpec[];
}

export type PictureReply = { id: number; pictures: Uint8Array[] } | { id: number; error: string };

/** Pictures waiting at most; past that a request is refused rather than queued without end. */
const MAX_WAITING = 200;

/**
 * Draws the made-up camera pictures (previews, journal frames and clips, live frames) in one worker
 * thread, so that a burst of them never holds up the other requests. Where no worker can be started
 * the pictures are drawn in place, as before.
 */
export class PictureRenderer {
  private worker: Worker | null = null;
  private failed = false;
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve: (b: Buffer[]) => void; reject: (e: Error) => void }>();

  async render(options: TestPictureOptions): Promise<Buffer> {
    return (await this.renderAll([options]))[0];
  }

  renderAll(list: TestPictureOptions[]): Promise<Buffer[]> {
    if (this.waiting.size >= MAX_WAITING) {
      return Promise.reject(new HttpError(503, 'Сервер занят, повторите позже', 'busy', undefined, { 'Retry-After': '1' }));
    }
    const worker = this.started();
    if (!worker) return Promise.resolve(list.map((options) => renderTestPicture(options)));
    const id = this.nextId++;
    const job: PictureJob = { id, pictures: list.map((p) => ({ ...p, at: p.at.getTime() })) };
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.postMessage(job);
    });
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = null;
    this.failed = true;
    // A picture cut off by the stop is refused as the service being unavailable, not as its fault.
    this.settleAll(new HttpError(503, 'Сервер останавливается, повторите позже', 'stopping'));
    await worker?.terminate();
  }

  private started(): Worker | null {
    if (this.worker || this.failed) return this.worker;
    try {
      // The worker runs TypeScript like the rest of the service: tsx's loader is registered in it first.
      const loader = require.resolve('tsx/cjs');
      const file = path.join(__dirname, 'pictureWorker.ts');
      const worker = new Worker(`require(${JSON.stringify(loader)}); require(${JSON.stringify(file)});`, { eval: true });
      worker.unref();
      worker.on('message', (reply: PictureReply) => this.settle(reply));
      worker.on('error', (err) => this.giveUp(err));
      worker.on('exit', () => this.giveUp(new Error('the picture worker stopped')));
      this.worker = worker;
    } catch {
      this.failed = true;
    }
    return this.worker;
  }

  private settle(reply: PictureReply): void {
    const job = this.waiting.get(reply.id);
    if (!job) return;
    this.waiting.delete(reply.id);
    if ('error' in reply) job.reject(new Error(reply.error));
    else job.resolve(reply.pictures.map((u8) => Buffer.from(u8.buffer, u8.byteOffset, u8.byteLength)));
  }

  private giveUp(err: Error): void {
    if (this.worker) {
      this.worker = null;
      this.failed = true;
    }
    this.settleAll(err);
  }

  private settleAll(err: Error): void {
    for (const job of this.waiting.values()) job.reject(err);
    this.waiting.clear();
  }
}
