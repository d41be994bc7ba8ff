/*
 * Answers a preview request with a single drawn JPEG, either for a stream address in the body or
 * for a stored camera. Both routes check the runner first, where one is needed, then the stream's
 * host, so an offline runner is reported before a camera that does not answer. The stream itself
 * is not opened here: its address serves the host check and is the key for the plate in the
 * picture.
 */
import { demoPlate } from '../../anpr/demoPlate';
import { requestDomain } from '../../anpr/domainScope';
import { usesRunner } from '../../anpr/liveState';
import type { DomainAnpr } from '../../anpr/store';
import type { PictureRenderer } from '../../anpr/pictureRenderer';
import type { AppContext } from '../../context';
import { badRequest, HttpError, notFound } from '../../http/errors';
import { bytes, type ApiResponse, type Router } from '../../http/router';
import { Fields } from '../../http/validate';
import { ANPR_PATH, findCamera } from './cameras';

export const PREVIEW_SIZE = { width: 1280, height: 720 };
const STREAM_SCHEMES = /^(rtsps?|https?):\/\//i;

/**
 * Drawn for the current moment on each call, hence `no-store`: a cached copy would show an old
 * time.
 */
export async function frameResponse(pictures: PictureRenderer, key: string): Promise<ApiResponse> {
  const data = await pictures.render({ ...PREVIEW_SIZE, at: new Date(), plate: demoPlate(key) });
  return bytes(data, 'image/jpeg', { 'Cache-Control': 'no-store' });
}

/** The runner that would take the frame: the one named, else any online runner of the organisation. */
function requireRunner(world: DomainAnpr, runnerId: string): void {
  // System runners are left out, so naming one here gives the same 404 as an unknown id. A named
  // runner that is offline gives 504 even when another is online; only an empty id accepts
  // whichever is online.
  const own = world.runners.filter((r) => !r.is_system);
  const runner = runnerId ? own.find((r) => r.id === runnerId) : own.find((r) => r.online);
  if (runnerId && !runner) throw notFound('Раннер не найден', 'runner_unknown');
  if (!runner?.online) throw new HttpError(504, 'Раннер не в сети', 'runner_offline');
}

/** Streams on a reserved, never-resolving host stand for a camera that does not answer. */
function requireReachable(streamUrl: string): void {
  let host = '';
  try {
    host = new URL(streamUrl.replace(/^rtsps?:/i, 'http:')).hostname;
  } catch {
    throw badRequest('Некорректный адрес потока');
  }
  if (host.endsWith('.invalid')) throw new HttpError(504, 'Камера не отвечает', 'stream_unreachable');
}

export function registerPreviewRoutes(router: Router, ctx: AppContext): void {
  const { data, authed } = ctx;

  router.post(
    `${ANPR_PATH}/preview`,
    authed((req, user) => {
      const world = data.anpr.of(requestDomain(data, user, req).id);
      const f = Fields.of(req.body);
      const streamUrl = f.string('stream_url', { required: true, max: 1000 });
      if (!STREAM_SCHEMES.test(streamUrl)) throw badRequest('Поток должен начинаться с rtsp://, rtsps://, http:// или https://');
      const transport = f.string('transport') ?? 'tcp';
      if (transport !== 'tcp' && transport !== 'udp') throw badRequest('Недопустимое значение поля «transport»');
      // A runner id alone is enough to require a runner; `external_runner` without an id accepts
      // any online one.
      if (f.boolean('external_runner') || f.string('runner_id')) requireRunner(world, f.string('runner_id') ?? '');
      requireReachable(streamUrl);
      return frameResponse(ctx.pictures, streamUrl);
    }),
  );

  router.post(
    `${ANPR_PATH}/cameras/:id/preview`,
    authed((req, user) => {
      const world = data.anpr.of(requestDomain(data, user, req).id);
      const camera = findCamera(world, req.params.id);
      if (usesRunner(camera)) requireRunner(world, camera.runner_id);
      requireReachable(camera.stream_url || 'rtsp://camera');
      return frameResponse(ctx.pictures, camera.stream_url || camera.id);
    }),
  );
}
