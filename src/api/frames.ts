import { bytesToBase64 } from './addresses';

// Leading bytes of the picture formats a camera or runner may send: JPEG, PNG, GIF, WebP (RIFF), BMP.
const PICTURE_SIGNATURES = [[0xff, 0xd8, 0xff], [0x89, 0x50, 0x4e, 0x47], [0x47, 0x49, 0x46], [0x52, 0x49, 0x46, 0x46], [0x42, 0x4d]];

export function looksLikePicture(bytes: Uint8Array): boolean {
  return PICTURE_SIGNATURES.some((signature) => bytes.length > signature.length && signature.every((b, i) => bytes[i] === b));
}

/**
 * A frame's raw bytes as a JPEG data URI, whatever type the reply claimed. An empty or
 * non-picture answer (an error page, say) would show as a broken frame, so it fails instead.
 */
export function frameDataUri(data: ArrayBuffer | Uint8Array): string {
  const bytes = data instanceof Uint8Array ? data : new Uint8Array(data);
  if (!looksLikePicture(bytes)) throw new Error('Ответ не похож на кадр');
  return `data:image/jpeg;base64,${bytesToBase64(bytes)}`;
}
