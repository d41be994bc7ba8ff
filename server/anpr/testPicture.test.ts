/*
 * Renders small pictures, decodes the JPEG bytes again and compares pixel regions, so the checks
 * cover the encoded result. The compared pictures differ in either the moment or the plate, which
 * ties each region to one input.
 */
import { decode } from 'jpeg-js';
import { renderTestPicture, stampOf } from './testPicture';

const SIZE = { width: 320, height: 180 };
const region = (data: Buffer, x0: number, y0: number, w: number, h: number) => {
  const out: number[] = [];
  for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) out.push(data[(y * SIZE.width + x) * 4]);
  return out;
};
const picture = (at: string, plate?: string) => decode(renderTestPicture({ ...SIZE, at: new Date(at), plate })).data;
/**
 * JPEG is lossy, so small shifts are ignored; one pixel more than 40 levels apart is enough.
 */
const differs = (a: number[], b: number[]) => a.some((v, i) => Math.abs(v - b[i]) > 40);

test('the picture is dated: the time band changes with the moment, the plate box with the plate', () => {
  expect(stampOf(new Date('2026-12-23T22:15:07.900Z'))).toBe('2026-12-23 22:15:07');
  const first = picture('2026-12-23T22:15:07Z', 'AA1234BC');
  const later = picture('2026-12-23T22:19:58Z', 'AA1234BC');
  const other = picture('2026-12-23T22:15:07Z', 'KX9999MM');
  const blank = picture('2026-12-23T22:15:07Z');
  // Band at the top left; the plate box sits at 40 %..60 % across and 62 %..69 % down.
  const band = (data: Buffer) => region(data, 0, 0, 120, 8);
  // At 320 by 180 the box covers x 128 to 191, so 132 to 187 stays clear of its side borders.
  const plate = (data: Buffer) => region(data, 132, 113, 56, 10);
  expect(differs(band(first), band(later))).toBe(true);
  expect(differs(plate(first), plate(later))).toBe(false);
  expect(differs(plate(first), plate(other))).toBe(true);
  expect(differs(plate(first), plate(blank))).toBe(true);
});
