import { encode } from 'jpeg-js';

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

/**
 * A camera frame made up by the local service: a sky-and-road scene that drifts with the time
 * and a white plate-like box near the middle, as real JPEG bytes.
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
  const comments = [options.at.toISOString(), ...(options.plate ? [options.plate] : [])];
  return encode({ data: pixels, width, height, comments }, options.quality ?? 80).data;
}
