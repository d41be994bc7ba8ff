// Demo recognition world of the demo organisations: cameras in both detection modes, runners
// online and offline, the allowed regions and the recording cameras of two controllers.
import type { DataStore } from '../data';
import { newLiveKey } from './liveState';
import { CAMERA_DEFAULTS, type AnprCamera } from './store';

/**
 * Fixed ids let the records below refer to each other: the parking camera names its recording
 * camera, the office camera its runner.
 */
export const ANPR_SEED = {
  cameras: { entry: 'cam-dvor-entry', parking: 'cam-parking-rec', office: 'cam-office-runner' },
  runners: { cluster: 'run-cluster', office: 'run-office', garage: 'run-garage' },
  recording: { dvorWide: 'rec-dvor-wide', dvorPlain: 'rec-dvor-2', parking: 'rec-parking-1' },
} as const;

const DAY = 24 * 3600_000;

/**
 * Call it once per store, as runners and cameras are appended without a check for existing rows.
 * It has to run before seedJournal, which picks from a controller's cameras; without them the
 * recognitions carry no camera id.
 */
export function seedCameras(data: DataStore, ids: { severny: string; sosny: string; dvor: string; parking: string; garage: string }, now: number): void {
  // Takes an age rather than a date: iso(30 * DAY) is thirty days before now.
  const iso = (msAgo: number) => new Date(now - msAgo).toISOString();
  const C = ANPR_SEED.cameras;
  const R = ANPR_SEED.runners;

  // set() replaces the controller's whole list, unlike the pushes further down.
  data.anpr.recordingCameras.set(ids.dvor, [
    { id: ANPR_SEED.recording.dvorWide, name: 'Въезд, обзорная' },
    // Unnamed: the form shows the id instead.
    { id: ANPR_SEED.recording.dvorPlain, name: '' },
  ]);
  data.anpr.recordingCameras.set(ids.parking, [{ id: ANPR_SEED.recording.parking, name: 'Парковка, шлагбаум' }]);

  // of() creates the world on first use and returns the stored object itself, so the changes below
  // need no saving back.
  const severny = data.anpr.of(ids.severny);
  severny.allowed_regions = ['ua'];
  // In runnerView the cluster counts the two cameras without a runner, the office one counts its
  // single camera, and the offline garage one gets no stats.
  severny.runners.push(
    { id: R.cluster, name: 'Кластер сервиса', is_system: true, token: 'sys-not-issued', online: true, device: 'cluster', platform: 'linux/amd64' },
    { id: R.office, name: 'Офис, мини-ПК', weight: 2, is_system: false, token: 'rt-office-demo', online: true, device: 'Intel NUC 11', platform: 'linux/amd64' },
    { id: R.garage, name: 'Гараж, Raspberry Pi', is_system: false, token: 'rt-garage-demo', online: false },
  );

  const base = CAMERA_DEFAULTS;
  // The defaults are spread first so that each camera's own fields win; spread last, they would
  // turn the entry camera's motion protocol back to 'software'.
  const cameras: AnprCamera[] = [
    {
      ...base,
      id: C.entry,
      name: 'Въезд со двора',
      stream_url: 'rtsp://camera-dvor.example:554/stream1',
      device_id: ids.dvor,
      username: 'admin',
      password: 'entry-cam-secret',
      motion_protocol: 'hikvision',
      confidence_threshold: 0.6,
      cooldown_sec: 30,
      roi: { x: 0.2, y: 0.35, w: 0.6, h: 0.5 },
      created_at: iso(30 * DAY),
      live_key: newLiveKey(),
    },
    {
      ...base,
      id: C.parking,
      name: 'Парковка (записи)',
      stream_url: 'rtsp://camera-parking.example/live',
      device_id: ids.parking,
      camera_id: ANPR_SEED.recording.parking,
      live_enabled: false,
      transport: 'udp',
      created_at: iso(20 * DAY),
      live_key: newLiveKey(),
    },
    {
      ...base,
      id: C.office,
      name: 'Гараж через раннер',
      stream_url: 'rtsp://garage-cam.example/h264',
      device_id: ids.garage,
      external_runner: true,
      runner_id: R.office,
      motion_protocol: 'none',
      detect_fps: 2,
      created_at: iso(10 * DAY),
      live_key: newLiveKey(),
    },
  ];
  severny.cameras.push(...cameras);

  // This organisation gets only its regions here, no cameras or runners.
  data.anpr.of(ids.sosny).allowed_regions = ['ua', 'pl'];
}
