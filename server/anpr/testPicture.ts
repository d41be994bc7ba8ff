import { encode } from 'jpeg-js';
import { drawText, GLYPH_HEIGHT, textWidth } from './bitmapFont';

export interface TestPictureOptions {
  width: number;
  height: number;
  /** The moment the picture shows; differs from frame to frame so each one is visibly new. */
  at: Date;
  /** Text of the plate-like box; without it the box is blank. */
  plate?: string;
  /** 1..100; default 80. */
  quality?: number;
}

/** "2026-12-23 22:15:07": the moment in UTC, as camera overlays write it. */
export function stampOf(at: Date): string {
  return at.toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * A camera frame made up by the local service: a sky-and-road scene that drifts with the time,
 * the moment written at the top left and a white plate-like box near the middle with the plate
 * written in it, as real JPEG bytes.
 */
export function renderTestPicture(options: TestPictureOptions): Buffer {
  const { width, height } = options;
  const pixels = Buffer.alloc(width * height * 4);
  const shift = Math.floor(options.at.getTime() / 100) % width;
  const horizon = Math.floor(height * 0.45);
  const box = {
    x: Math.floor(width * 0.4),
    y: Math.floor(height * 0.62),
    w: Math.floor(width * 0.2),
    h: Math.max(8, Math.floor(height * 0.07)),
  };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      let r: number, g: number, b: number;
      if (y < horizon) {
        const t = y / horizon;
        r = 90 + 60 * t;
        g = 140 + 50 * t;
        b = 210;
      } else {
        // Road with moving lane marks, so consecutive frames differ.
        const mark = (x + shift) % 80 < 40 && Math.abs(x - width / 2) < width * 0.01;
        r = g = b = mark ? 230 : 70 + ((y - horizon) * 40) / (height - horizon);
      }
      const inBox = x >= box.x && x < box.x + box.w && y >= box.y && y < box.y + box.h;
      const onBorder = inBox && (x < box.x + 2 || x >= box.x + box.w - 2 || y < box.y + 2 || y >= box.y + box.h - 2);
      if (inBox) r = g = b = onBorder ? 20 : 245;
      pixels[i] = r;
      pixels[i + 1] = g;
      pixels[i + 2] = b;
      pixels[i + 3] = 255;
    }
  }
  const set = (x: number, y: number, value: number) => {
    if (x < 0 || y < 0 || x >= width || y >= height) return;
    const i = (y * width + x) * 4;
    pixels[i] = pixels[i + 1] = pixels[i + 2] = value;
  };

  // The time on a dark band, as camera overlays show it.
  const stamp = stampOf(options.at);
  const stampScale = Math.max(1, Math.floor(height / 120));
  const pad = 2 * stampScale;
  const band = { w: textWidth(stamp, stampScale) + 2 * pad, h: GLYPH_HEIGHT * stampScale + 2 * pad };
  for (let y = 0; y < Math.min(band.h, height); y++) for (let x = 0; x < Math.min(band.w, width); x++) set(x, y, 15);
  drawText(stamp, pad, pad, stampScale, (x, y) => set(x, y, 255));

  if (options.plate) {
    // As large as fits inside the border, centred.
    const inner = { w: box.w - 8, h: box.h - 8 };
    const scale = Math.max(1, Math.min(Math.floor(inner.h / GLYPH_HEIGHT), Math.floor(inner.w / Math.max(1, textWidth(options.plate, 1)))));
    const left = box.x + Math.floor((box.w - textWidth(options.plate, scale)) / 2);
    const top = box.y + Math.floor((box.h - GLYPH_HEIGHT * scale) / 2);
    drawText(options.plate, left, top, scale, (x, y) => {
      if (x >= box.x + 2 && x < box.x + box.w - 2 && y >= box.y + 2 && y < box.y + box.h - 2) set(x, y, 20);
    });
  }

  const comments = [options.at.toISOString(), ...(options.plate ? [options.plate] : [])];
  return encode({ data: pixels, width, height, comments }, options.quality ?? 80).data;
}
