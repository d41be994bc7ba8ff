// Records of the number-plate recognition endpoints, with the defaults the screens read for absent fields.

export type DetectionZone = { x: number; y: number; w: number; h: number };

export type MotionStatus = {
  connection?: string;
  active?: boolean;
  last_motion_ms_ago?: number;
};

/**
 * The shape `toCameraRecord` produces. The plain strings and booleans are filled in even when the
 * service omits them, while the optional numbers stay undefined, so a reader can tell "not set"
 * from 0.
 */
export type CameraRecord = {
  id: string;
  name: string;
  stream_url: string;
  device_id: string;
  camera_id: string;
  enabled: boolean;
  live_enabled: boolean;
  username: string;
  transport: 'tcp' | 'udp';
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
  /**
   * Null when the service sent no complete zone. `CameraBody` has no null here and sends four
   * zeros instead, so a form has to convert between the two.
   */
  roi: DetectionZone | null;
  motion_status?: MotionStatus;
  live_url?: string;
};

/**
 * What create and update send; `password` only when the user typed one. The optional numbers
 * are left out when empty and null when the typed text is no number.
 */
export type CameraBody = Omit<CameraRecord, 'id' | 'motion_status' | 'live_url' | 'motion_port' | 'confidence_threshold' | 'detect_fps' | 'cooldown_sec' | 'roi'> & {
  password?: string;
  motion_port?: number | null;
  confidence_threshold?: number | null;
  detect_fps?: number | null;
  cooldown_sec?: number | null;
  /** Four zeros for the whole frame. */
  roi: DetectionZone;
};

export type RecordingCameraRecord = { id: string; name: string };

export type RunnerStats = {
  online?: boolean;
  device?: string;
  platform?: string;
  cameras?: number;
  frames_per_sec?: number;
  avg_ms?: number;
};

export type RunnerRecord = {
  id: string;
  name: string;
  /** Absent shows as 1, and the edit form then leaves its field empty. */
  weight?: number;
  is_system: boolean;
  stats?: RunnerStats;
};

/**
 * The token is part of this reply's type only: `toRunnerRecord` copies a fixed set of fields, so a
 * runner passed through it comes out without its token.
 */
export type RunnerTokenReply = {
  runner: RunnerRecord & { token: string };
  connect: string;
};

export type RunnerBody = { name: string; weight?: number };

export type RuleAction = 'open_gate' | 'open_door' | 'notify_only';

export type RuleRecord = {
  id: string;
  plate: string;
  label: string;
  apartment?: string;
  device_id: string;
  /**
   * The union with `string` widens to plain `string`, so the compiler accepts any text here.
   * `toRuleRecord` likewise passes an unknown action through unchanged, and a switch over it needs
   * a default branch.
   */
  action: RuleAction | string;
  camera_ids: string[];
  open_delay_sec: number;
  valid_from: string | null;
  valid_until: string | null;
  enabled: boolean;
};

export type RuleBody = Omit<RuleRecord, 'id'>;

export type PlateEventRecord = {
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
};

export type PlatePage = { plates: PlateEventRecord[]; total: number };

export type PlateFilter = {
  deviceId?: string;
  cameraId?: string;
  search?: string;
  limit: number;
  offset: number;
};

export type PlateStatsRange = { from: Date | string; to: Date | string; deviceId?: string };

export type PlateStatsRecord = {
  from: string;
  to: string;
  total_detections: number;
  unique_plates: number;
  allowed_detections: number;
  allowed_plates: number;
  top_plates: { plate: string; count: number; last_seen: string }[];
  top_allowed_plates: { plate: string; count: number; label?: string; apartment?: string }[];
  by_camera: { camera_id: string; camera_name: string; count: number }[];
  by_apartment: { apartment: string; plates: number; detections: number }[];
  by_day: { day: string; count: number }[];
};

export type RegionSettings = { allowed_regions: string[] };

export type PreviewRequest = {
  streamUrl: string;
  transport: string;
  /** Only when the frame must come from the organisation's own runner. */
  externalRunner?: boolean;
  runnerId?: string;
};

type Raw = Record<string, unknown>;
/**
 * Null and undefined become '', and other non-strings are stringified, so an id sent as 7 reads as
 * '7'.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v));
/**
 * Only a real boolean counts: the string 'true' or the number 1 yields `absent`, just as a missing
 * field does.
 */
const flag = (v: unknown, absent: boolean): boolean => (typeof v === 'boolean' ? v : absent);
/**
 * Numeric strings are not parsed: '50' reads as undefined, as do NaN and the infinities. Zero is a
 * valid number and is kept, which is why callers compare with undefined or use `??` rather than
 * test truthiness.
 */
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/**
 * Builds a fresh zone from the four numbers and drops any other member. It is all or nothing: { x:
 * 0, y: 0, w: 10 } gives null because `h` is missing. Ranges are not checked, so four zeros come
 * back as a zone, not as null.
 */
function zone(v: unknown): DetectionZone | null {
  if (!v || typeof v !== 'object') return null;
  const z = v as Raw;
  const [x, y, w, h] = [num(z.x), num(z.y), num(z.w), num(z.h)];
  if (x === undefined || y === undefined || w === undefined || h === undefined) return null;
  return { x, y, w, h };
}

/** A camera row as the screens read it: absent fields take their documented defaults. */
export function toCameraRecord(raw: unknown): CameraRecord {
  // Anything that is no object is read as an empty row, so the function returns a record made of
  // defaults instead of throwing.
  const r = (raw && typeof raw === 'object' ? raw : {}) as Raw;
  const camera: CameraRecord = {
    id: text(r.id),
    name: text(r.name),
    stream_url: text(r.stream_url),
    device_id: text(r.device_id),
    camera_id: text(r.camera_id),
    enabled: flag(r.enabled, false),
    live_enabled: flag(r.live_enabled, true),
    username: text(r.username),
    transport: r.transport === 'udp' ? 'udp' : 'tcp',
    motion_protocol: typeof r.motion_protocol === 'string' && r.motion_protocol ? r.motion_protocol : 'software',
    motion_host: text(r.motion_host),
    motion_port: num(r.motion_port),
    consensus_enabled: flag(r.consensus_enabled, false),
    live_transcode: flag(r.live_transcode, false),
    external_runner: flag(r.external_runner, false),
    runner_id: text(r.runner_id),
    log_all_plates: flag(r.log_all_plates, false),
    confidence_threshold: num(r.confidence_threshold),
    detect_fps: num(r.detect_fps),
    cooldown_sec: num(r.cooldown_sec),
    roi: zone(r.roi),
  };
  // Kept by reference and typed by a cast alone: the members inside have not been through `num` or
  // `flag`.
  if (r.motion_status && typeof r.motion_status === 'object') camera.motion_status = r.motion_status as MotionStatus;
  // An empty URL is left out, so a present `live_url` is never ''.
  if (typeof r.live_url === 'string' && r.live_url) camera.live_url = r.live_url;
  return camera;
}

/**
 * Unlike the camera's optional numbers, which are set to undefined, `weight` and `stats` are added
 * only when usable, so a missing one leaves no key on the record.
 */
export function toRunnerRecord(raw: unknown): RunnerRecord {
  const r = (raw && typeof raw === 'object' ? raw : {}) as Raw;
  const runner: RunnerRecord = {
    id: text(r.id),
    name: text(r.name),
    is_system: flag(r.is_system, false),
  };
  const weight = num(r.weight);
  // Compared with undefined so that a weight of 0 survives.
  if (weight !== undefined) runner.weight = weight;
  if (r.stats && typeof r.stats === 'object') runner.stats = r.stats as RunnerStats;
  return runner;
}

/**
 * Differs from the camera defaults in one way that matters: a rule with no `enabled` flag counts
 * as enabled, a camera without one as disabled. A validity bound that is not a string becomes
 * null, and an empty string stays as it is.
 */
export function toRuleRecord(raw: unknown): RuleRecord {
  const r = (raw && typeof raw === 'object' ? raw : {}) as Raw;
  const rule: RuleRecord = {
    id: text(r.id),
    plate: text(r.plate),
    label: text(r.label),
    device_id: text(r.device_id),
    action: text(r.action),
    camera_ids: Array.isArray(r.camera_ids) ? r.camera_ids.map(text) : [],
    open_delay_sec: num(r.open_delay_sec) ?? 0,
    valid_from: typeof r.valid_from === 'string' ? r.valid_from : null,
    valid_until: typeof r.valid_until === 'string' ? r.valid_until : null,
    enabled: flag(r.enabled, true),
  };
  if (typeof r.apartment === 'string') rule.apartment = r.apartment;
  return rule;
}

/**
 * The list members of `PlateStatsRecord`. A list added to that type must be named here too,
 * because the cast in `toPlateStats` hides a missing one from the compiler.
 */
const EMPTY_LISTS = ['top_plates', 'top_allowed_plates', 'by_camera', 'by_apartment', 'by_day'] as const;

/**
 * Counters that are absent or not numbers read as 0, and lists that are not arrays read as empty,
 * so a screen can map over them unguarded. Rows inside a list are passed on unchecked.
 */
export function toPlateStats(raw: unknown): PlateStatsRecord {
  const r = (raw && typeof raw === 'object' ? raw : {}) as Raw;
  // The cast is needed because the five lists are still missing at this point; the loop below adds
  // them before the object is returned.
  const stats = {
    from: text(r.from),
    to: text(r.to),
    total_detections: num(r.total_detections) ?? 0,
    unique_plates: num(r.unique_plates) ?? 0,
    allowed_detections: num(r.allowed_detections) ?? 0,
    allowed_plates: num(r.allowed_plates) ?? 0,
  } as PlateStatsRecord;
  for (const key of EMPTY_LISTS) (stats as Raw)[key] = Array.isArray(r[key]) ? r[key] : [];
  return stats;
}

/**
 * Stricter than `text`: a number is not turned into its text but counts as absent.
 */
const optionalText = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** A journal row as the screens read it: text fields are text, and anything malformed is left out. */
export function toPlateEvent(raw: unknown): PlateEventRecord {
  const r = (raw && typeof raw === 'object' ? raw : {}) as Raw;
  const event: PlateEventRecord = {
    id: text(r.id),
    plate: text(r.plate),
    device_id: text(r.device_id),
    detected_at: text(r.detected_at),
  };
  for (const key of ['region', 'anpr_camera_id', 'action_taken', 'rule_id', 'image_url', 'recording_url'] as const) {
    const value = optionalText(r[key]);
    // The truthiness test drops empty strings as well, so { region: '' } yields an event with no
    // `region` key.
    if (value) event[key] = value;
  }
  const confidence = num(r.confidence);
  // A confidence of 0 is kept, since only undefined means it was not reported.
  if (confidence !== undefined) event.confidence = confidence;
  return event;
}
