/*
 * Makes the backend calls for number plate recognition: cameras, accepted regions, runners, plate
 * rules, the journal, statistics and preview frames. A method builds its path and body, sends them
 * through the shared client with the organisation's header, and unwraps `data`. Lists, journal
 * pages and statistics are turned into the app's records on the way out, while replies to creating
 * or changing something are passed on as they came or dropped. Nothing is caught here, so a failed
 * call rejects to the caller.
 */
import {
  CameraBody,
  CameraRecord,
  PlateFilter,
  PlatePage,
  PlateStatsRange,
  PlateStatsRecord,
  PreviewRequest,
  RecordingCameraRecord,
  RegionSettings,
  RuleBody,
  RuleRecord,
  RunnerBody,
  RunnerRecord,
  RunnerTokenReply,
  toCameraRecord,
  toPlateEvent,
  toPlateStats,
  toRuleRecord,
  toRunnerRecord,
} from './anprRecords';
import { segment } from './addresses';
import { listIn } from './answers';
import { api } from './client';
import { frameDataUri } from './frames';

export { looksLikePicture } from './frames';

const RECORDER = '/api/v1/camera-recorder';
const ANPR = `${RECORDER}/anpr`;

/** Frames come from a camera over the network and may take long to grab. */
export const PREVIEW_TIMEOUT_MS = 40_000;

// Every recognition call is scoped to the organisation the user is working in.
const scoped = (domainId: string, extra: Record<string, unknown> = {}) => ({
  ...extra,
  headers: { 'X-Domain-ID': domainId },
});

/**
 * For endpoints that answer with a bare array. Any other body reads as an empty list, so the
 * mapping after it cannot throw on null or an object.
 */
const ROOT_LIST = (body: unknown): unknown[] => (Array.isArray(body) ? body : []);

/**
 * Drops unset filters, so that "" is not sent as a value to match. Zero stays: an `offset` of 0 is
 * still sent.
 */
function ignoreEmpty(params: Record<string, string | number | undefined>) {
  const out: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(params)) {
    if (value !== undefined && value !== '') out[key] = value;
  }
  return out;
}

/**
 * A Date becomes UTC ISO text; a string goes out unchanged, so the caller must already have it in
 * the form the service reads.
 */
const isoOf = (value: Date | string) => (value instanceof Date ? value.toISOString() : value);

/**
 * Both preview calls end here. The reply is asked for as raw bytes, since decoding a picture as
 * text would spoil it, and is then made into a data URI an image can show directly.
 */
async function frame(path: string, domainId: string, body: Record<string, unknown>): Promise<string> {
  const reply = await api.post<ArrayBuffer>(path, body, scoped(domainId, { responseType: 'arraybuffer', timeout: PREVIEW_TIMEOUT_MS }));
  return frameDataUri(reply.data);
}

export const anprApi = {
  // Cameras
  async listCameras(domainId: string): Promise<CameraRecord[]> {
    return ROOT_LIST((await api.get(`${ANPR}/cameras`, scoped(domainId))).data).map(toCameraRecord);
  },
  async createCamera(domainId: string, body: CameraBody): Promise<unknown> {
    return (await api.post(`${ANPR}/cameras`, body, scoped(domainId))).data;
  },
  // The reply is dropped, so a caller that needs the saved record has to list the cameras again.
  async updateCamera(domainId: string, cameraId: string, body: CameraBody): Promise<void> {
    await api.patch(`${ANPR}/cameras/${segment(cameraId)}`, body, scoped(domainId));
  },
  async deleteCamera(domainId: string, cameraId: string): Promise<void> {
    await api.delete(`${ANPR}/cameras/${segment(cameraId)}`, scoped(domainId));
  },
  /** The recording cameras of a controller; the only call not scoped to an organisation. */
  async listRecordingCameras(deviceId: string): Promise<RecordingCameraRecord[]> {
    const body = (await api.get(`${RECORDER}/devices/${segment(deviceId)}/cameras`)).data;
    // Rows are read field by field because their shape is not checked beforehand: a numeric id 7
    // becomes "7", a null row gives an empty id and name.
    return listIn<Record<string, unknown>>(body, 'cameras').map((row) => ({
      id: typeof row?.id === 'string' ? row.id : String(row?.id ?? ''),
      name: typeof row?.name === 'string' ? row.name : '',
    }));
  },

  // Accepted plate regions
  async getAnprRegions(domainId: string): Promise<RegionSettings> {
    return (await api.get<RegionSettings>(`${ANPR}/regions`, scoped(domainId))).data;
  },
  // `codes` is the whole selection to accept, not a change to it. The reply comes back unmapped;
  // `regionsOf` can read its `allowed_regions` with a fallback.
  async setAnprRegions(domainId: string, codes: string[]): Promise<RegionSettings> {
    return (await api.put<RegionSettings>(`${ANPR}/regions`, { allowed_regions: codes }, scoped(domainId))).data;
  },

  // Runners
  async listRunners(domainId: string): Promise<RunnerRecord[]> {
    // Runners come under a `runners` key, unlike cameras and rules, which are read from the root
    // of the body.
    return listIn<unknown>((await api.get(`${ANPR}/runners`, scoped(domainId))).data, 'runners').map(toRunnerRecord);
  },
  async createRunner(domainId: string, body: RunnerBody): Promise<RunnerTokenReply> {
    return (await api.post<RunnerTokenReply>(`${ANPR}/runners`, body, scoped(domainId))).data;
  },
  async updateRunner(domainId: string, runnerId: string, body: RunnerBody): Promise<unknown> {
    return (await api.patch(`${ANPR}/runners/${segment(runnerId)}`, body, scoped(domainId))).data;
  },
  async deleteRunner(domainId: string, runnerId: string): Promise<void> {
    await api.delete(`${ANPR}/runners/${segment(runnerId)}`, scoped(domainId));
  },
  async regenerateRunner(domainId: string, runnerId: string): Promise<RunnerTokenReply> {
    return (await api.post<RunnerTokenReply>(`${ANPR}/runners/${segment(runnerId)}/regenerate`, {}, scoped(domainId))).data;
  },

  // Plate rules
  async listRules(domainId: string): Promise<RuleRecord[]> {
    return ROOT_LIST((await api.get(`${ANPR}/rules`, scoped(domainId))).data).map(toRuleRecord);
  },
  async createRule(domainId: string, body: RuleBody): Promise<unknown> {
    return (await api.post(`${ANPR}/rules`, body, scoped(domainId))).data;
  },
  async updateRule(domainId: string, ruleId: string, body: RuleBody): Promise<void> {
    await api.patch(`${ANPR}/rules/${segment(ruleId)}`, body, scoped(domainId));
  },
  async deleteRule(domainId: string, ruleId: string): Promise<void> {
    await api.delete(`${ANPR}/rules/${segment(ruleId)}`, scoped(domainId));
  },

  // Journal and statistics
  async listPlates(domainId: string, filter: PlateFilter): Promise<PlatePage> {
    // The app's filter names are turned into the query names of the service here; `search` goes
    // out as `q`.
    const params = ignoreEmpty({
      device_id: filter.deviceId,
      camera_id: filter.cameraId,
      q: filter.search,
      limit: filter.limit,
      offset: filter.offset,
    });
    const body = (await api.get<PlatePage | null>(`${ANPR}/plates`, scoped(domainId, { params }))).data;
    // An unusable body counts as an empty page with a total of 0, so the journal shows no rows
    // instead of failing.
    if (!body || typeof body !== 'object') return { plates: [], total: 0 };
    return { plates: Array.isArray(body.plates) ? body.plates.map(toPlateEvent) : [], total: typeof body.total === 'number' ? body.total : 0 };
  },
  async getPlateStats(domainId: string, range: PlateStatsRange): Promise<PlateStatsRecord> {
    const params = ignoreEmpty({ from: isoOf(range.from), to: isoOf(range.to), device_id: range.deviceId });
    return toPlateStats((await api.get(`${ANPR}/plates/stats`, scoped(domainId, { params }))).data);
  },

  // Frames for drawing the detection zone
  preview(domainId: string, request: PreviewRequest): Promise<string> {
    const body: Record<string, unknown> = { stream_url: request.streamUrl, transport: request.transport };
    // Both runner fields are added only when set, so a plain request carries just the stream and
    // its transport.
    if (request.externalRunner) body.external_runner = true;
    if (request.runnerId) body.runner_id = request.runnerId;
    return frame(`${ANPR}/preview`, domainId, body);
  },
  cameraPreview(domainId: string, cameraId: string): Promise<string> {
    // The camera is already stored, so its id in the path is enough and the body stays empty.
    return frame(`${ANPR}/cameras/${segment(cameraId)}/preview`, domainId, {});
  },
};
