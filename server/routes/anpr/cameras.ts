/*
 * Lists, creates, changes and removes an organisation's plate-recognition cameras, and lists the
 * recording cameras of a controller. For the first four, requestDomain picks the organisation and
 * data.anpr.of gives its world, whose cameras array the handlers edit in place. applyBody writes a
 * request into the camera it is handed and throws on the first bad value, so create and update
 * hand it an object that is not in the array yet and store it last. The right to edit comes from
 * the user's role on the camera's controller, so it is asked once applyBody has settled which
 * controller that is.
 */
import { requestDomain } from '../../anpr/domainScope';
import { cameraView, newLiveKey } from '../../anpr/liveState';
import { CAMERA_DEFAULTS, type AnprCamera, type DomainAnpr, type Zone } from '../../anpr/store';
import type { AppContext } from '../../context';
import { newId, nowIso, type Domain, type User } from '../../data';
import { deviceFor, roleAllows } from '../../skd/deviceAccess';
import { badRequest, forbidden, HttpError, notFound } from '../../http/errors';
import { created, noContent, ok, type Router } from '../../http/router';
import { Fields } from '../../http/validate';

export const ANPR_PATH = '/api/v1/camera-recorder/anpr';
export const MOTION_PROTOCOLS = ['software', 'xm_dvrip', 'onvif', 'onvif_push', 'hikvision', 'dahua', 'none'];
const STREAM_SCHEMES = /^(rtsps?|https?):\/\//i;

/**
 * Looks only in the world it is given, so the id of another organisation's camera is answered like
 * an unknown one.
 */
export function findCamera(world: DomainAnpr, id: string): AnprCamera {
  const camera = world.cameras.find((c) => c.id === id);
  if (!camera) throw notFound('Камера не найдена', 'camera_unknown');
  return camera;
}

/**
 * Once roi is an object all four parts are required, each a fraction from 0 to 1; with no object
 * the result is undefined and applyBody decides between clearing and keeping.
 */
function readZone(f: Fields): Zone | undefined {
  const zone = f.object('roi');
  if (!zone) return undefined;
  const part = (key: string) => zone.number(key, { required: true, min: 0, max: 1 });
  return { x: part('x'), y: part('y'), w: part('w'), h: part('h') };
}

function oneOf(f: Fields, key: string, allowed: string[]): string | undefined {
  const value = f.string(key);
  if (value !== undefined && !allowed.includes(value)) throw badRequest(`Недопустимое значение поля «${key}»`);
  return value;
}

/** Applies a create or update body; only the fields present change, the password only when sent. */
function applyBody(ctx: AppContext, user: User, domain: Domain, camera: AnprCamera, body: unknown): void {
  // Values are written as they are read, so a throw halfway leaves the camera partly changed: pass
  // only an object that can be thrown away.
  const world = ctx.data.anpr.of(domain.id);
  const f = Fields.of(body);
  const name = f.string('name', { max: 100 });
  // An absent name keeps the old one, while an empty name is refused.
  if (name !== undefined) {
    if (!name) throw badRequest('Укажите название камеры');
    camera.name = name;
  }
  const deviceId = f.string('device_id');
  if (deviceId !== undefined) {
    // The need 'gate' is enough to name a controller here; the handlers ask for 'full' through
    // requireEdit afterwards.
    const { device } = deviceFor(ctx.data, user, deviceId, 'gate');
    if (device.domain_id !== domain.id) {
      throw new HttpError(403, 'Контроллер принадлежит другой организации', 'device_foreign_domain');
    }
    camera.device_id = device.id;
  }
  const streamUrl = f.string('stream_url', { max: 1000 });
  if (streamUrl !== undefined) {
    // An empty address skips the scheme test, which lets the stream be cleared; the last check
    // below still refuses that while live_enabled is on.
    if (streamUrl && !STREAM_SCHEMES.test(streamUrl)) throw badRequest('Поток должен начинаться с rtsp://, rtsps://, http:// или https://');
    camera.stream_url = streamUrl;
  }
  for (const key of ['enabled', 'live_enabled', 'consensus_enabled', 'live_transcode', 'external_runner', 'log_all_plates'] as const) {
    const value = f.boolean(key);
    // Compared with undefined because false is a real value that must be stored.
    if (value !== undefined) camera[key] = value;
  }
  const username = f.string('username', { max: 200 });
  if (username !== undefined) camera.username = username;
  // Kept exactly as typed: passwords may begin or end with spaces.
  const password = f.string('password', { trim: false, max: 200 });
  if (password !== undefined) camera.password = password;
  const transport = oneOf(f, 'transport', ['tcp', 'udp']);
  if (transport !== undefined) camera.transport = transport;
  const protocol = oneOf(f, 'motion_protocol', MOTION_PROTOCOLS);
  if (protocol !== undefined) camera.motion_protocol = protocol;
  const motionHost = f.string('motion_host', { max: 255 });
  if (motionHost !== undefined) camera.motion_host = motionHost;
  // The form always sends the whole camera and leaves these out when emptied: absent means
  // the service's default again, not "unchanged".
  camera.motion_port = f.number('motion_port', { integer: true, min: 1, max: 65535 });
  camera.confidence_threshold = f.number('confidence_threshold', { min: 0, max: 1 });
  camera.detect_fps = f.number('detect_fps', { min: 0, max: 60 });
  camera.cooldown_sec = f.number('cooldown_sec', { min: 0, max: 86_400 });
  const runnerId = f.string('runner_id');
  if (runnerId !== undefined) {
    // An empty runner_id skips the lookup and takes the camera off its runner; removing a runner
    // leaves the same value behind.
    if (runnerId && !world.runners.some((r) => r.id === runnerId)) throw badRequest('Раннер не найден', 'runner_unknown');
    camera.runner_id = runnerId;
  }
  const zone = readZone(f);
  if (zone) camera.roi = zone;
  else if (f.has('roi')) camera.roi = null;

  // Sending only a new device_id can fail just below: the stored camera_id is then looked up among
  // the new controller's recordings, so it has to be changed or emptied in the same request.
  const recordingId = f.string('camera_id');
  if (recordingId !== undefined) camera.camera_id = recordingId;
  // A binding must name a recording camera of the controller the camera now serves.
  if (camera.camera_id && !(ctx.data.anpr.recordingCameras.get(camera.device_id) ?? []).some((r) => r.id === camera.camera_id)) {
    throw badRequest('У контроллера нет такой камеры записи', 'recording_camera_unknown');
  }
  // These look at the finished camera, not at the body. A create without a name fails here on the
  // blank one, while an update that only turns live_enabled on passes if a stream address is
  // already stored.
  if (!camera.name) throw badRequest('Укажите название камеры');
  if (!camera.device_id) throw badRequest('Укажите контроллер', 'device_required');
  if (camera.live_enabled && !camera.stream_url) throw badRequest('Укажите поток камеры для распознавания в реальном времени');
}

/**
 * The empty name and device_id fail applyBody's closing checks unless the body fills them in.
 * liveView.ts later finds the camera by its live_key.
 */
function blankCamera(): AnprCamera {
  return {
    id: newId('cam'),
    name: '',
    stream_url: '',
    device_id: '',
    ...CAMERA_DEFAULTS,
    created_at: nowIso(),
    live_key: newLiveKey(),
  };
}

export function registerCameraRoutes(router: Router, ctx: AppContext): void {
  const { data, authed } = ctx;
  /** A camera serves its controller: who may run that controller in full may change the camera. */
  const mayEdit = (user: User, camera: AnprCamera) => {
    const device = data.devices.get(camera.device_id);
    const role = device ? data.roleOf(device, user.id) : undefined;
    // When the controller no longer exists there is no role to ask for, so its leftover cameras
    // stay editable; when it exists, a user without a role on it is refused.
    return !device || (role !== undefined && roleAllows(role, 'full'));
  };
  const requireEdit = (user: User, camera: AnprCamera) => {
    if (!mayEdit(user, camera)) throw forbidden('Недостаточно прав для изменения камеры', 'camera_forbidden');
  };

  router.get(
    `${ANPR_PATH}/cameras`,
    authed((req, user) => {
      const world = data.anpr.of(requestDomain(data, user, req).id);
      // Taken once, so that every camera in the answer is viewed at the same moment.
      const now = Date.now();
      return ok(world.cameras.map((camera) => cameraView(camera, now, mayEdit(user, camera))));
    }),
  );

  router.post(
    `${ANPR_PATH}/cameras`,
    authed((req, user) => {
      const domain = requestDomain(data, user, req);
      const camera = blankCamera();
      applyBody(ctx, user, domain, camera, req.body);
      // Can only be asked after applyBody, since a blank camera names no controller; the push
      // comes last, so a refusal stores nothing.
      requireEdit(user, camera);
      data.anpr.of(domain.id).cameras.push(camera);
      return created(cameraView(camera, Date.now()));
    }),
  );

  router.patch(
    `${ANPR_PATH}/cameras/:id`,
    authed((req, user) => {
      const domain = requestDomain(data, user, req);
      const world = data.anpr.of(domain.id);
      const stored = findCamera(world, req.params.id);
      requireEdit(user, stored);
      // Checked on a copy, so a refused change leaves the camera as it was.
      const draft: AnprCamera = { ...stored, roi: stored.roi && { ...stored.roi } };
      applyBody(ctx, user, domain, draft, req.body);
      // The second check is on the controller the draft names: moving a camera from one controller
      // to another takes full rights on both.
      requireEdit(user, draft);
      // The draft takes the old object's place in the array, so code still holding the old object
      // does not see the change.
      world.cameras[world.cameras.indexOf(stored)] = draft;
      return ok(cameraView(draft, Date.now()));
    }),
  );

  router.delete(
    `${ANPR_PATH}/cameras/:id`,
    authed((req, user) => {
      const world = data.anpr.of(requestDomain(data, user, req).id);
      const camera = findCamera(world, req.params.id);
      requireEdit(user, camera);
      world.cameras.splice(world.cameras.indexOf(camera), 1);
      return noContent();
    }),
  );

  // The recording cameras belong to the controller, so this one call needs no organisation.
  router.get(
    '/api/v1/camera-recorder/devices/:deviceId/cameras',
    authed((req, user) => {
      const { device } = deviceFor(data, user, req.params.deviceId, 'gate');
      return ok({ cameras: data.anpr.recordingCameras.get(device.id) ?? [] });
    }),
  );
}
