/** The 32-bit string hash the caches name their files by (h = h × 31 + c, wrapping). */
export function stringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i += 1) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  // The absolute value of -2^31 does not fit a signed 32-bit integer; as a JS number it does.
  return Math.abs(h);
}
