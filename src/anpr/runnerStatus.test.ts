/*
 * Pins down the status line of a runner, wording and rounding included, and the reading of the
 * weight field.
 */
import { statusLine, weightOf } from './runnerStatus';

describe('statusLine', () => {
  // Offline stats hide the other figures, even a reported camera count. Online, a missing device
  // or platform drops out of the line. Rounding is fixed by 7.25, which gives 7.3, and 41.6, which
  // gives 42. The counts 1, 11 and 21 cover the Russian plurals, where 11 does not follow 1.
  it.each([
    ['without stats', undefined, 'офлайн'],
    ['stats saying offline', { online: false, device: 'jetson', cameras: 3 }, 'офлайн'],
    ['online with device and platform', { online: true, device: 'jetson-01', platform: 'cuda', cameras: 4, frames_per_sec: 7.25, avg_ms: 41.6 }, 'jetson-01 · Видеокарта NVIDIA (cuda) · 4 камеры · 7.3 к/с · ~42 мс'],
    ['the service\'s own, on a known platform', { online: true, device: 'cluster', platform: 'linux/amd64', cameras: 2, frames_per_sec: 1, avg_ms: 9 }, 'Кластер сервиса (cluster) · Линукс, 64 бит (linux/amd64) · 2 камеры · 1.0 к/с · ~9 мс'],
    ['online with only the figures', { online: true, cameras: 0, frames_per_sec: 5, avg_ms: 12.4 }, '0 камер · 5.0 к/с · ~12 мс'],
    ['one camera', { online: true, cameras: 1, frames_per_sec: 2, avg_ms: 40 }, '1 камера · 2.0 к/с · ~40 мс'],
    ['eleven cameras', { online: true, cameras: 11, frames_per_sec: 2, avg_ms: 40 }, '11 камер · 2.0 к/с · ~40 мс'],
    ['twenty-one cameras', { online: true, cameras: 21, frames_per_sec: 2, avg_ms: 40 }, '21 камера · 2.0 к/с · ~40 мс'],
  ])('%s', (_name, stats, line) => {
    expect(statusLine({ stats })).toBe(line);
  });
});

describe('weightOf', () => {
  // Blank text and "0" must stay apart: the first leaves the weight out, the second sends zero.
  it.each([
    ['', undefined],
    ['  ', undefined],
    ['0', 0],
    ['12', 12],
  ])('"%s" is sent as %p', (text, weight) => {
    expect(weightOf(text)).toBe(weight);
  });
});
