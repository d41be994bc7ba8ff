import type { DeviceRecord } from '../api/deviceRecord';
import type { CameraBody, CameraRecord, DetectionZone } from '../api/anprRecords';

// The numbers a form holds as typed, text until saving.
type TypedNumbers = 'motion_port' | 'confidence_threshold' | 'detect_fps' | 'cooldown_sec';

/** The camera form: the record's fields less what the service keeps to itself, with the password. */
export type CameraForm = Omit<CameraRecord, 'id' | 'motion_status' | 'live_url' | TypedNumbers> &
  Record<TypedNumbers, string> & { password: string };

export const WHOLE_FRAME: DetectionZone = { x: 0, y: 0, w: 0, h: 0 };

export function emptyForm(devices: readonly Pick<DeviceRecord, 'id'>[]): CameraForm {
  return {
    name: '',
    stream_url: '',
    device_id: devices[0]?.id ?? '',
    camera_id: '',
    enabled: true,
    live_enabled: true,
    username: '',
    password: '',
    transport: 'tcp',
    motion_protocol: 'software',
    motion_host: '',
    motion_port: '',
    consensus_enabled: false,
    live_transcode: false,
    external_runner: false,
    runner_id: '',
    log_all_plates: false,
    confidence_threshold: '',
    detect_fps: '',
    cooldown_sec: '',
    roi: null,
  };
}

// A stored 0 means "not set" for these, so the field starts empty.
const settingText = (value: number | undefined) => (value === undefined || value === 0 ? '' : String(value));

/** The form filled from a stored camera; the password is never read back. */
export function formFromCamera(camera: CameraRecord): CameraForm {
  return {
    name: camera.name,
    stream_url: camera.stream_url,
    device_id: camera.device_id,
    camera_id: camera.camera_id,
    enabled: camera.enabled,
    live_enabled: camera.live_enabled,
    username: camera.username,
    password: '',
    transport: camera.transport === 'udp' ? 'udp' : 'tcp',
    motion_protocol: camera.motion_protocol,
    motion_host: camera.motion_host,
    motion_port: camera.motion_port === undefined ? '' : String(camera.motion_port),
    consensus_enabled: camera.consensus_enabled,
    live_transcode: camera.live_transcode,
    external_runner: camera.external_runner,
    runner_id: camera.runner_id,
    log_all_plates: camera.log_all_plates,
    confidence_threshold: settingText(camera.confidence_threshold),
    detect_fps: settingText(camera.detect_fps),
    cooldown_sec: settingText(camera.cooldown_sec),
    roi: camera.roi,
  };
}

/** The form takes its frames from, and is analysed by, one of the organisation's runners. */
export const formUsesRunner = (form: Pick<CameraForm, 'external_runner' | 'runner_id'>) =>
  form.external_runner || form.runner_id !== '';

/** The completeness alert's text, or null when the form may be saved. */
export function incompleteFormText(form: CameraForm): string | null {
  const complete = form.name.trim() !== '' && form.device_id !== '' && (!form.live_enabled || form.stream_url.trim() !== '');
  if (complete) return null;
  return form.live_enabled ? 'Заполните название, поток и устройство' : 'Заполните название и устройство';
}

/** The lengths the service keeps, and room for the figures it takes, as the form's fields allow them. */
export const CAMERA_FIELD_LENGTHS = {
  name: 100,
  stream_url: 1000,
  username: 200,
  password: 200,
  motion_host: 255,
  motion_port: 5,
  cooldown_sec: 5,
  decimal: 8,
} as const;

const SETTING_RANGES = [
  { key: 'detect_fps', min: 0, max: 60, text: 'Кадров/с — число от 0 до 60' },
  { key: 'confidence_threshold', min: 0, max: 1, text: 'Порог уверенности — число от 0 до 1' },
  { key: 'cooldown_sec', min: 0, max: 86_400, text: 'Антидубль — число секунд от 0 до 86400' },
  { key: 'motion_port', min: 1, max: 65_535, text: 'Порт детектора движения — число от 1 до 65535' },
] as const;

/** Why a number typed in the advanced settings cannot be saved, or null; empty fields are left out. */
export function settingOutOfRange(form: CameraForm): string | null {
  for (const { key, min, max, text } of SETTING_RANGES) {
    const value = numberOf(form[key]);
    if (value !== null && (value < min || value > max)) return text;
  }
  return null;
}

/** Decimal text as a number; text that is no number (two points, say) goes out as null. */
export function numberOf(text: string): number | null {
  const value = Number(text);
  return text.trim() === '' || !Number.isFinite(value) ? null : value;
}

export const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');
export const digitsAndPoints = (text: string) => text.replace(/[^0-9.]/g, '');

/** What create and update send. */
export function cameraBodyFromForm(form: CameraForm): CameraBody {
  const body: CameraBody = {
    name: form.name.trim(),
    stream_url: form.stream_url.trim(),
    device_id: form.device_id,
    camera_id: form.live_enabled ? '' : form.camera_id,
    enabled: form.enabled,
    live_enabled: form.live_enabled,
    username: form.username.trim(),
    transport: form.transport,
    motion_protocol: form.motion_protocol,
    motion_host: form.motion_host.trim(),
    consensus_enabled: form.consensus_enabled,
    live_transcode: form.live_transcode,
    external_runner: form.external_runner,
    runner_id: form.runner_id,
    log_all_plates: form.log_all_plates,
    roi: form.roi ?? WHOLE_FRAME,
  };
  // Typed, so sent exactly as typed; an empty field keeps the stored one.
  if (form.password !== '') body.password = form.password;
  const numbers = ['motion_port', 'confidence_threshold', 'detect_fps', 'cooldown_sec'] as const;
  for (const key of numbers) {
    if (form[key] !== '') body[key] = numberOf(form[key]);
  }
  return body;
}
