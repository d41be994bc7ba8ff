// Runs in a worker thread: draws the pictures it is sent and hands back their JPEG bytes.
import { parentPort } from 'node:worker_threads';
import { renderTestPicture } from './testPicture';
import type { PictureJob, PictureReply } from './pictureRenderer';

parentPort?.on('message', (job: PictureJob) => {
  let reply: PictureReply;
  try {
    reply = { id: job.id, pictures: job.pictures.map((p) => renderTestPicture({ ...p, at: new Date(p.at) })) };
  } catch (err) {
    reply = { id: job.id, error: err instanceof Error ? err.message : String(err) };
  }
  parentPort?.postMessage(reply);
});
