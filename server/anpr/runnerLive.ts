import type { AnprRunner, DomainAnpr } from './store';

// A stable per-runner offset, so that two runners do not move in step.
function phaseOf(id: string): number {
  let h = 0;
  for (const ch of id) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return (h % 1000) / 1000 * 2 * Math.PI;
}

/** What a connected runner reports: figures that drift with the time, as a busy worker's do. */
export function runnerStats(world: DomainAnpr, runner: AnprRunner, now = Date.now()) {
  if (!runner.online) return undefined;
  const wave = Math.sin(now / 20_000 + phaseOf(runner.id));
  const cameras = world.cameras.filter((camera) => camera.external_runner && camera.runner_id === runner.id).length;
  return {
    online: true,
    ...(runner.device ? { device: runner.device } : {}),
    ...(runner.platform ? { platform: runner.platform } : {}),
    cameras,
    frames_per_sec: Math.round((5 + 2.5 * wave) * 100) / 100,
    avg_ms: Math.round((38 + 14 * wave) * 10) / 10,
  };
}

/** A runner as lists show it: never with its token. */
export function runnerRecord(world: DomainAnpr, runner: AnprRunner, now = Date.now()) {
  const stats = runnerStats(world, runner, now);
  return {
    id: runner.id,
    name: runner.name,
    ...(runner.weight !== undefined ? { weight: runner.weight } : {}),
    is_system: runner.is_system,
    ...(stats ? { stats } : {}),
  };
}
