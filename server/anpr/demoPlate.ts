/** A made-up plate for a camera's frames: stable per stream, so frames of one camera match. */
export function demoPlate(key: string): string {
  const letters = 'ABCEHIKMOPTX';
  let h = 7;
  for (const ch of key) h = (h * 33 + ch.charCodeAt(0)) >>> 0;
  const pick = (n: number) => letters[(h >>> n) % letters.length];
  return `${pick(0)}${pick(4)}${String(h % 10_000).padStart(4, '0')}${pick(8)}${pick(12)}`;
}
