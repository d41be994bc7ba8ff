// A 5×7 pixel font for writing the time and a plate onto made-up camera frames.
// Each glyph is seven rows of five bits, the leftmost pixel being the highest bit.

const GLYPHS: Record<string, number[]> = {
  '0': [0b01110, 0b10001, 0b10011, 0b10101, 0b11001, 0b10001, 0b01110],
  '1': [0b00100, 0b01100, 0b00100, 0b00100, 0b00100, 0b00100, 0b01110],
  '2': [0b01110, 0b10001, 0b00001, 0b00010, 0b00100, 0b01000, 0b11111],
  '3': [0b11111, 0b00010, 0b00100, 0b00010, 0b00001, 0b10001, 0b01110],
  '4': [0b00010, 0b00110, 0b01010, 0b10010, 0b11111, 0b00010, 0b00010],
  '5': [0b11111, 0b10000, 0b11110, 0b00001, 0b00001, 0b10001, 0b01110],
  '6': [0b00110, 0b01000, 0b10000, 0b11110, 0b10001, 0b10001, 0b01110],
  '7': [0b11111, 0b00001, 0b00010, 0b00100, 0b01000, 0b01000, 0b01000],
  '8': [0b01110, 0b10001, 0b10001, 0b01110, 0b10001, 0b10001, 0b01110],
  '9': [0b01110, 0b10001, 0b10001, 0b01111, 0b00001, 0b00010, 0b01100],
  A: [0b01110, 0b10001, 0b10001, 0b11111, 0b10001, 0b10001, 0b10001],
  B: [0b11110, 0b10001, 0b10001, 0b11110, 0b10001, 0b10001, 0b11110],
  C: [0b01110, 0b10001, 0b10000, 0b10000, 0b10000, 0b10001, 0b01110],
  D: [0b11100, 0b10010, 0b10001, 0b10001, 0b10001, 0b10010, 0b11100],
  E: [0b11111, 0b10000, 0b10000, 0b11110, 0b10000, 0b10000, 0b11111],
  F: [0b11111, 0b10000, 0b10000, 0b11110, 0b10000, 0b10000, 0b10000],
  G: [0b01110, 0b10001, 0b10000, 0b10111, 0b10001, 0b10001, 0b01111],
  H: [0b10001, 0b10001, 0b10001, 0b11111, 0b10001, 0b10001, 0b10001],
  I: [0b01110, 0b00100, 0b00100, 0b00100, 0b00100, 0b00100, 0b01110],
  J: [0b00111, 0b00010, 0b00010, 0b00010, 0b00010, 0b10010, 0b01100],
  K: [0b10001, 0b10010, 0b10100, 0b11000, 0b10100, 0b10010, 0b10001],
  L: [0b10000, 0b10000, 0b10000, 0b10000, 0b10000, 0b10000, 0b11111],
  M: [0b10001, 0b11011, 0b10101, 0b10101, 0b10001, 0b10001, 0b10001],
  N: [0b10001, 0b10001, 0b11001, 0b10101, 0b10011, 0b10001, 0b10001],
  O: [0b01110, 0b10001, 0b10001, 0b10001, 0b10001, 0b10001, 0b01110],
  P: [0b11110, 0b10001, 0b10001, 0b11110, 0b10000, 0b10000, 0b10000],
  Q: [0b01110, 0b10001, 0b10001, 0b10001, 0b10101, 0b10010, 0b01101],
  R: [0b11110, 0b10001, 0b10001, 0b11110, 0b10100, 0b10010, 0b10001],
  S: [0b01111, 0b10000, 0b10000, 0b01110, 0b00001, 0b00001, 0b11110],
  T: [0b11111, 0b00100, 0b00100, 0b00100, 0b00100, 0b00100, 0b00100],
  U: [0b10001, 0b10001, 0b10001, 0b10001, 0b10001, 0b10001, 0b01110],
  V: [0b10001, 0b10001, 0b10001, 0b10001, 0b10001, 0b01010, 0b00100],
  W: [0b10001, 0b10001, 0b10001, 0b10101, 0b10101, 0b10101, 0b01010],
  X: [0b10001, 0b10001, 0b01010, 0b00100, 0b01010, 0b10001, 0b10001],
  Y: [0b10001, 0b10001, 0b10001, 0b01010, 0b00100, 0b00100, 0b00100],
  Z: [0b11111, 0b00001, 0b00010, 0b00100, 0b01000, 0b10000, 0b11111],
  ':': [0b00000, 0b01100, 0b01100, 0b00000, 0b01100, 0b01100, 0b00000],
  '-': [0b00000, 0b00000, 0b00000, 0b11111, 0b00000, 0b00000, 0b00000],
  '.': [0b00000, 0b00000, 0b00000, 0b00000, 0b00000, 0b01100, 0b01100],
  '/': [0b00001, 0b00010, 0b00010, 0b00100, 0b01000, 0b01000, 0b10000],
  ' ': [0, 0, 0, 0, 0, 0, 0],
  '?': [0b01110, 0b10001, 0b00001, 0b00010, 0b00100, 0b00000, 0b00100],
};

// Plates are often written with Cyrillic letters that look like Latin ones.
const LOOK_ALIKES: Record<string, string> = {
  А: 'A', В: 'B', Е: 'E', К: 'K', М: 'M', Н: 'H', О: 'O', Р: 'P', С: 'C', Т: 'T', У: 'Y', Х: 'X',
};

/**
 * Both sizes must agree with the table above: five bits to a row, seven rows to a glyph. Changing
 * one means redrawing every glyph.
 */
export const GLYPH_WIDTH = 5;
export const GLYPH_HEIGHT = 7;
/** Width of one character cell, the gap included, in font pixels. */
export const CELL_WIDTH = GLYPH_WIDTH + 1;

/**
 * Looks for the capital form itself, then for its Latin look-alike, and falls back to the question
 * mark, so a glyph is returned for any input. A small Cyrillic "м" becomes "М" and then Latin "M",
 * while "Ж" has no look-alike and shows as "?". The rows are the shared table's own, so callers
 * must not change them.
 */
export function glyphOf(char: string): number[] {
  const upper = char.toUpperCase();
  return GLYPHS[upper] ?? GLYPHS[LOOK_ALIKES[upper] ?? ''] ?? GLYPHS['?'];
}

/** Width of a text in image pixels at a scale, without the trailing gap. */
export function textWidth(text: string, scale: number): number {
  // Eight characters at scale 2 take (8 * 6 - 1) * 2 = 94 pixels. Without the empty case the
  // formula would give a negative width.
  return text.length === 0 ? 0 : (text.length * CELL_WIDTH - 1) * scale;
}

/** Calls `plot` for every image pixel the text covers, its top left corner at (left, top). */
export function drawText(text: string, left: number, top: number, scale: number, plot: (x: number, y: number) => void): void {
  // Spreading splits the text by code points, so a character stored as a surrogate pair takes one
  // cell and not two.
  [...text].forEach((char, index) => {
    const rows = glyphOf(char);
    // With left 10 and scale 3, the character at index 2 starts at 10 + 2 * 6 * 3 = 46.
    const cellLeft = left + index * CELL_WIDTH * scale;
    for (let row = 0; row < GLYPH_HEIGHT; row++) {
      for (let col = 0; col < GLYPH_WIDTH; col++) {
        // Column 0 tests the bit worth 16 and column 4 the bit worth 1, so a row of 0b10010 sets
        // columns 0 and 3. Unset pixels are skipped, which leaves the picture behind the text as
        // it was.
        if (!(rows[row] & (1 << (GLYPH_WIDTH - 1 - col)))) continue;
        // Each font pixel becomes a square of image pixels, nine calls at scale 3. Nothing is
        // clipped here: text that runs over an edge reaches `plot` with coordinates outside the
        // picture.
        for (let dy = 0; dy < scale; dy++) {
          for (let dx = 0; dx < scale; dx++) plot(cellLeft + col * scale + dx, top + row * scale + dy);
        }
      }
    }
  });
}
