import { statusLine, weightOf } from './runnerStatus';

describe('statusLine', () => {
  it.each([
    ['without stats', undefined, 'офлайн'],
    ['stats saying offline', { online: false, device: 'jetson', cameras: 3 }, 'офлайн'],
    ['online with device and platform', { online: true, device: 'jetson-01', platform: 'cuda', cameras: 4, frames_per_sec: 7.25, avg_ms: 41.6 }, 'jetson-01 · cuda · 4 камер · 7.3 к/с · ~42 мс'],
    ['online with only the figures', { online: true, cameras: 0, frames_per_sec: 5, avg_ms: 12.4 }, '0 камер · 5.0 к/с · ~12 мс'],
  ])('%s', (_name, stats, line) => {
    expect(statusLine({ stats })).toBe(line);
  });
});

describe('weightOf', () => {
  it.each([
    ['', undefined],
    ['  ', undefined],
    ['0', 0],
    ['12', 12],
  ])('"%s" is sent as %p', (text, weight) => {
    expect(weightOf(text)).toBe(weight);
  });
});
