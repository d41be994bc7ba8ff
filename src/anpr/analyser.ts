/*
 * Turns the form's two analyser fields, `external_runner` and `runner_id`, into one chip key and
 * back, so the chooser can work with a single selected value.
 */
import type { CameraForm } from './cameraForm';
import type { RunnerRecord } from '../api/anprRecords';

export const CLUSTER_KEY = '__cluster__';
export const ANY_RUNNER_KEY = '__any__';

export type AnalyserChip = { key: string; label: string };

/** The chooser's chips: the cluster, any own runner, each listed runner, and an unlisted one the form names. */
export function analyserChips(runners: readonly RunnerRecord[], runnerId: string): AnalyserChip[] {
  const chips: AnalyserChip[] = [
    { key: CLUSTER_KEY, label: 'Кластер' },
    { key: ANY_RUNNER_KEY, label: 'Любой мой раннер' },
    ...runners.map((r) => ({ key: r.id, label: `${r.name} • ${r.stats?.online ? 'онлайн' : 'оффлайн'}` })),
  ];
  // Without this chip, a runner missing from the list would leave the selected key with nothing to
  // highlight.
  if (runnerId && !runners.some((r) => r.id === runnerId)) chips.push({ key: runnerId, label: `Раннер ${runnerId.slice(0, 8)}…` });
  return chips;
}

export function selectedAnalyser(form: Pick<CameraForm, 'external_runner' | 'runner_id'>): string {
  // A named runner wins even when `external_runner` is false.
  if (form.runner_id) return form.runner_id;
  return form.external_runner ? ANY_RUNNER_KEY : CLUSTER_KEY;
}

export function analyserChoice(key: string): Pick<CameraForm, 'external_runner' | 'runner_id'> {
  if (key === CLUSTER_KEY) return { external_runner: false, runner_id: '' };
  if (key === ANY_RUNNER_KEY) return { external_runner: true, runner_id: '' };
  // Any key other than the two reserved ones is taken as a runner id, unchecked.
  return { external_runner: true, runner_id: key };
}
