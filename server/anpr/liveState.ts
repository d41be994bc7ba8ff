// What the recognition world looks like right now: the motion feed of each camera and the
// figures of each runner drift with the clock, so lists fetched a few seconds apart differ.
import { randomBytes } from 'node:crypto';
import type { AnprCamera, AnprRunner, DomainAnpr } from './store';

/** Motion events of a camera come this often; the app shows those younger than 10 s. */
export const MOTION_PERIOD_MS = 25_000;

const PULL_PROTOCOLS = new Set(['xm_dvrip', 'onvif', 'onvif_push', 'hikvision', 'dahua']);

/** A small stable number per id, so cameras and runners do not all move in step. */
function phaseOf(id: string): number {
  let h = 0;
  for (const ch of id) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h;
}

export const usesRunner = (camera: AnprCamera) => camera.external_runner || camera.runner_id !== '';

export function motionStatus(camera: AnprCamera, now: number): Record<string, unknown> | undefined {
  if (camera.motion_protocol === 'none') return undefined;
  if (!camera.enabled) return { connection: 'stopped', active: false };
  // Camera-side detectors need the login; without one the worker keeps trying to connect.
  const connection = PULL_PROTOCOLS.has(camera.motion_protocol) ? (camera.username ? 'logged_in' : 'connecting') : 'streaming';
  if (connection === 'connecting') return { connection, active: false };
  return { connection, active: true, last_motion_ms_ago: (now + phaseOf(camera.id)) % MOTION_PERIOD_MS };
}

/** A stream key: unguessable and new for every camera, the seeded ones too, as the page carries no token. */
export const newLiveKey = () => randomBytes(12).toString('hex');

/** The stream name the live-view page accepts; cameras on the organisation's own runners have none. */
export function liveUrl(camera: AnprCamera): string | undefined {
  if (!camera.live_key || !camera.stream_url || usesRunner(camera)) return undefined;
  return `/live/${camera.live_key}.mjpeg`;
}

/** An address without the login in it: "rtsp://admin:PW@cam/x" gives "rtsp://cam/x". */
export function withoutCredentials(url: string): string {
  // Up to the last "@" before the host: a password may hold one.
  return url.replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/?#]*@(?=[^/?#@]*(?:[/?#]|$))/i, '$1');
}

/**
 * A camera as the list shows it: never with its password or stream key, and to a member who may
 * not edit it, without the login written into its stream address either.
 */
export function cameraView(camera: AnprCamera, now: number, mayEdit = true): Record<string, unknown> {
  const { password: _password, live_key: _key, created_at: _created, ...rest } = camera;
  const view: Record<string, unknown> = { ...rest };
  if (!mayEdit) view.stream_url = withoutCredentials(camera.stream_url);
  const motion = motionStatus(camera, now);
  if (motion) view.motion_status = motion;
  const live = liveUrl(camera);
  if (live) view.live_url = live;
  return view;
}

export function runnerView(runner: AnprRunner, world: DomainAnpr, now: number): Record<string, unknown> {
  const { token: _token, online, device, platform, ...rest } = runner;
  const view: Record<string, unknown> = { ...rest };
  if (!online) return view;
  const cameras = world.cameras.filter((c) => c.runner_id === runner.id || (runner.is_system && !usesRunner(c))).length;
  const wave = Math.sin((now + phaseOf(runner.id)) / 4000);
  view.stats = {
    online: true,
    ...(device ? { device } : {}),
    ...(platform ? { platform } : {}),
    cameras,
    frames_per_sec: Math.round((cameras * 2 + 1.5 * wave + 2) * 10) / 10,
    avg_ms: Math.round(45 + 15 * wave),
  };
  return view;
}
