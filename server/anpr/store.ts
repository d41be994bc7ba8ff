// The recognition world of every organisation: cameras, runners, rules, recognitions and regions.
// Each section's routes own the meaning of their rows; this only keeps them apart by organisation.

export interface Zone {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface AnprCamera {
  id: string;
  name: string;
  stream_url: string;
  device_id: string;
  camera_id: string;
  enabled: boolean;
  live_enabled: boolean;
  username: string;
  /** Kept to check that the app sends it only when typed; never part of an answer. */
  password: string;
  transport: string;
  motion_protocol: string;
  motion_host: string;
  motion_port?: number;
  consensus_enabled: boolean;
  live_transcode: boolean;
  external_runner: boolean;
  runner_id: string;
  log_all_plates: boolean;
  confidence_threshold?: number;
  detect_fps?: number;
  cooldown_sec?: number;
  roi: Zone | null;
  created_at: string;
  /** Names the camera's stream on the live-view page; unguessable, as that page carries no token. */
  live_key?: string;
}

/** What a camera holds until its form says otherwise. */
export const CAMERA_DEFAULTS = {
  camera_id: '',
  enabled: true,
  live_enabled: true,
  username: '',
  password: '',
  transport: 'tcp',
  motion_protocol: 'software',
  motion_host: '',
  consensus_enabled: false,
  live_transcode: false,
  external_runner: false,
  runner_id: '',
  log_all_plates: false,
  roi: null,
} satisfies Partial<AnprCamera>;

export interface AnprRunner {
  id: string;
  name: string;
  weight?: number;
  is_system: boolean;
  /** Handed out only in the creation and reissue replies, never listed. */
  token: string;
  online: boolean;
  device?: string;
  platform?: string;
}

export interface AnprRule {
  id: string;
  plate: string;
  label: string;
  apartment?: string;
  device_id: string;
  action: string;
  camera_ids: string[];
  open_delay_sec: number;
  valid_from: string | null;
  valid_until: string | null;
  enabled: boolean;
}

export interface PlateEvent {
  id: string;
  plate: string;
  region?: string;
  confidence?: number;
  device_id: string;
  anpr_camera_id?: string;
  detected_at: string;
  action_taken?: string;
  rule_id?: string;
  image_url?: string;
  recording_url?: string;
}

export interface RecordingCamera {
  id: string;
  name: string;
}

export interface DomainAnpr {
  cameras: AnprCamera[];
  runners: AnprRunner[];
  rules: AnprRule[];
  plates: PlateEvent[];
  allowed_regions: string[];
}

/** A journal picture or recording, addressed by an unguessable key so that it loads without a bearer token. */
export interface JournalMedia {
  kind: 'frame' | 'clip';
  plate: string;
  at: string;
}

export class AnprStore {
  private readonly byDomain = new Map<string, DomainAnpr>();
  readonly media = new Map<string, JournalMedia>();
  /** Recording cameras per controller id; they belong to the controller, not to an organisation. */
  readonly recordingCameras = new Map<string, RecordingCamera[]>();

  of(domainId: string): DomainAnpr {
    let world = this.byDomain.get(domainId);
    if (!world) {
      world = { cameras: [], runners: [], rules: [], plates: [], allowed_regions: [] };
      this.byDomain.set(domainId, world);
    }
    return world;
  }
}
