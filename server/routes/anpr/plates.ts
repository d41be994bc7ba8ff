import type { AppContext } from '../../context';
import { requestDomain } from '../../anpr/domainScope';
import { plateStats } from '../../anpr/plateStats';
import { MEDIA_PATH } from '../../anpr/recognition';
import type { JournalMedia } from '../../anpr/store';
import type { PictureRenderer } from '../../anpr/pictureRenderer';
import { badRequest, notFound } from '../../http/errors';
import { bytes, ok, type Router } from '../../http/router';
import { page } from '../../http/validate';

const PLATES = '/api/v1/camera-recorder/anpr/plates';
const DAY = 24 * 3600 * 1000;
const CLIP_FRAMES = 12;

function moment(query: Record<string, string>, key: string, fallback: number): number {
  const raw = query[key];
  if (raw === undefined || raw === '') return fallback;
  const at = Date.parse(raw);
  if (!Number.isFinite(at)) throw badRequest(`Параметр «${key}» должен быть датой ISO 8601`);
  return at;
}

// Drawing a frame takes tens of milliseconds; a scrolled journal asks for the same ones again, and
// requests for one frame that arrive together share one drawing.
const cache = new Map<string, Promise<Buffer>>();
function cached(key: string, make: () => Promise<Buffer>): Promise<Buffer> {
  let value = cache.get(key);
  if (!value) {
    value = make();
    value.catch(() => cache.delete(key));
    if (cache.size >= 300) cache.delete(cache.keys().next().value!);
    cache.set(key, value);
  }
  return value;
}

const frameOf = (pictures: PictureRenderer, media: JournalMedia) =>
  pictures.render({ width: 640, height: 480, at: new Date(media.at), plate: media.plate });

// A recording as motion JPEG: the frames one after another, each a whole JPEG picture.
async function clipOf(pictures: PictureRenderer, media: JournalMedia): Promise<Buffer> {
  const start = Date.parse(media.at) - 2000;
  const frames = Array.from({ length: CLIP_FRAMES }, (_, i) => ({
    width: 320,
    height: 240,
    at: new Date(start + i * 400),
    plate: media.plate,
    quality: 60,
  }));
  return Buffer.concat(await pictures.renderAll(frames));
}

/** The journal of recognitions, its statistics, and the pictures and recordings it points to. */
export function registerPlateRoutes(router: Router, ctx: AppContext): void {
  const { data, authed } = ctx;

  router.get(
    PLATES,
    authed((req, user) => {
      const world = data.anpr.of(requestDomain(data, user, req).id);
      const { device_id: deviceId, camera_id: cameraId } = req.query;
      // The search is a plain piece of the plate: nothing in it is a pattern.
      const q = (req.query.q ?? '').trim().toUpperCase();
      const matches = world.plates.filter(
        (event) =>
          (!deviceId || event.device_id === deviceId) &&
          (!cameraId || event.anpr_camera_id === cameraId) &&
          (!q || event.plate.toUpperCase().includes(q)),
      );
      const { items, total } = page(matches, req.query, 200);
      return ok({ plates: items, total });
    }),
  );

  router.get(
    `${PLATES}/stats`,
    authed((req, user) => {
      const world = data.anpr.of(requestDomain(data, user, req).id);
      const to = moment(req.query, 'to', Date.now());
      const from = moment(req.query, 'from', to - 30 * DAY);
      if (to - from > 400 * DAY) throw badRequest('Период не может быть длиннее 400 дней');
      return ok(plateStats(world, from, to, req.query.device_id || undefined));
    }),
  );

  // Pictures load in image views, which send no bearer token: the unguessable key is the permission.
  router.get(`${MEDIA_PATH}/:key/frame.jpg`, async (req) => {
    const media = data.anpr.media.get(req.params.key);
    if (!media || media.kind !== 'frame') throw notFound('Кадр не найден');
    return bytes(await cached(req.params.key, () => frameOf(ctx.pictures, media)), 'image/jpeg');
  });

  router.get(`${MEDIA_PATH}/:key/clip.mjpeg`, async (req) => {
    const media = data.anpr.media.get(req.params.key);
    if (!media || media.kind !== 'clip') throw notFound('Запись не найдена');
    return bytes(await clipOf(ctx.pictures, media), 'video/x-motion-jpeg');
  });
}
