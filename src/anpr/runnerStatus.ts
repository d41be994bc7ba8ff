import { countOf } from '../text/plural';
import { reportedCodeText, RUNNER_CODES } from '../text/reportedCodes';
import type { RunnerRecord } from '../api/anprRecords';

const CAMERAS = { one: 'камера', few: 'камеры', many: 'камер' };

export const isRunnerOnline = (runner: Pick<RunnerRecord, 'stats'>) => runner.stats?.online === true;

const figure = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** "офлайн", or what a connected runner reports: device, platform, cameras, frames per second, average time. */
export function statusLine(runner: Pick<RunnerRecord, 'stats'>): string {
  if (!isRunnerOnline(runner)) return 'офлайн';
  const s = runner.stats!;
  const parts: string[] = [];
  if (s.device) parts.push(reportedCodeText(RUNNER_CODES, s.device));
  if (s.platform) parts.push(reportedCodeText(RUNNER_CODES, s.platform));
  parts.push(countOf(figure(s.cameras), CAMERAS));
  parts.push(`${figure(s.frames_per_sec).toFixed(1)} к/с`);
  parts.push(`~${Math.round(figure(s.avg_ms))} мс`);
  return parts.join(' · ');
}

/** The lengths and the weight the service takes. */
export const RUNNER_NAME_MAX_LENGTH = 100;
export const MAX_RUNNER_WEIGHT = 1000;
export const WEIGHT_RANGE_TEXT = `Вес — целое число от 0 до ${MAX_RUNNER_WEIGHT}`;

/** The weight to send: left out when the field is empty, else the whole number typed. */
export function weightOf(text: string): number | undefined {
  const trimmed = text.trim();
  if (!trimmed) return undefined;
  const n = Number.parseInt(trimmed, 10);
  return Number.isFinite(n) ? n : undefined;
}
