import type { ServerResponse } from 'node:http';
import type { AnprCamera } from '../../anpr/store';
import { demoPlate } from '../../anpr/demoPlate';
import type { PictureRenderer } from '../../anpr/pictureRenderer';
import type { AppContext } from '../../context';
import type { ApiResponse, Router } from '../../http/router';

const FRAME_MS = 250;
const LIVE_SIZE = { width: 640, height: 360 };
/** A forgotten viewer does not hold a stream for ever. */
const MAX_STREAM_MS = 10 * 60_000;
const STREAM_PATH = /^\/live\/([0-9a-f]{24})\.mjpeg$/;
const BOUNDARY = 'frame';
/** Streams open at once per camera key and per address; a viewer needs one. */
export const STREAMS_PER_KEY = 4;
export const STREAMS_PER_ADDRESS = 8;

/**
 * With no user there is no organisation to start from, so the cameras of every domain are searched
 * until one has the key.
 */
function cameraByKey(ctx: AppContext, key: string): AnprCamera | undefined {
  for (const domain of ctx.data.domains.values()) {
    const camera = ctx.data.anpr.of(domain.id).cameras.find((c) => c.live_key === key);
    if (camera) return camera;
  }
  return undefined;
}

/**
 * One pass over the text, so the ampersands it inserts are not escaped again: `A&B "1"` becomes
 * `A&amp;B &quot;1&quot;`.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch);

// The page never loads what `src` says verbatim: only a stream of this service, named by its key.
function page(camera: AnprCamera | undefined, key: string): string {
  const body = camera
    ? `<img src="/live/${key}.mjpeg" alt="Живое видео: ${escapeHtml(camera.name)}">`
    : '<p role="status">Поток недоступен</p>';
  return `<!doctype html>
<html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Живой просмотр</title>
<style>html,body{margin:0;height:100%;background:#000;color:#fff;font:16px sans-serif}
main{height:100%;display:flex;align-items:center;justify-content:center}
img{width:100%;height:100%;object-fit:contain}</style></head>
<body><main>${body}</main></body></html>`;
}

function streamFrames(res: ServerResponse, camera: AnprCamera, pictures: PictureRenderer): void {
  const started = Date.now();
  // A frame still being drawn when the next is due is not doubled: the stream just runs slower.
  let drawing = false;
  const sendFrame = async () => {
    if (res.destroyed || Date.now() - started > MAX_STREAM_MS) {
      stop();
      return;
    }
    // A viewer that does not read (a paused page) gets no new frames drawn until it catches up.
    if (drawing || res.writableNeedDrain) return;
    drawing = true;
    try {
      const jpeg = await pictures.render({ ...LIVE_SIZE, at: new Date(), plate: demoPlate(camera.stream_url || camera.id) });
      if (res.destroyed) return;
      res.write(`--${BOUNDARY}\r\nContent-Type: image/jpeg\r\nContent-Length: ${jpeg.length}\r\n\r\n`);
      res.write(jpeg);
      res.write('\r\n');
    } catch {
      stop();
    } finally {
      drawing = false;
    }
  };
  const timer = setInterval(() => void sendFrame(), FRAME_MS);
  const stop = () => {
    clearInterval(timer);
    if (!res.destroyed) res.end();
  };
  res.on('close', () => clearInterval(timer));
  void sendFrame();
}

/** The live-view page the app shows in a web view, and the moving picture it plays. */
export function registerLiveViewRoutes(router: Router, ctx: AppContext): void {
  const open = new Map<string, number>();
  const take = (key: string) => open.set(key, (open.get(key) ?? 0) + 1);
  const give = (key: string) => {
    const left = (open.get(key) ?? 1) - 1;
    if (left <= 0) open.delete(key);
    else open.set(key, left);
  };

  router.get('/live-view', (req): ApiResponse => {
    const key = STREAM_PATH.exec(req.query.src ?? '')?.[1] ?? '';
    const camera = key ? cameraByKey(ctx, key) : undefined;
    return {
      status: camera ? 200 : 404,
      raw: {
        contentType: 'text/html; charset=utf-8',
        data: page(camera, key),
        headers: {
          'Content-Security-Policy': "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'",
          'Cache-Control': 'no-store',
        },
      },
    };
  });

  router.get('/live/:stream', (req): ApiResponse => {
    const key = STREAM_PATH.exec(`/live/${req.params.stream}`)?.[1];
    const camera = key ? cameraByKey(ctx, key) : undefined;
    if (!camera) return { status: 404, body: { error: 'Поток не найден', message: 'Поток не найден' } };
    const keys = [`key:${key}`, `address:${req.remoteAddress}`];
    if ((open.get(keys[0]) ?? 0) >= STREAMS_PER_KEY || (open.get(keys[1]) ?? 0) >= STREAMS_PER_ADDRESS) {
      const text = 'Слишком много открытых просмотров';
      return { status: 429, headers: { 'Retry-After': '10' }, body: { error: text, message: text, code: 'too_many_streams' } };
    }
    return {
      status: 200,
      stream: {
        contentType: `multipart/x-mixed-replace; boundary=${BOUNDARY}`,
        // Counted once the stream has started, so that a request gone before its answer leaves no count behind.
        start: (res) => {
          keys.forEach(take);
          res.once('close', () => keys.forEach(give));
          streamFrames(res, camera, ctx.pictures);
        },
      },
    };
  });
}
