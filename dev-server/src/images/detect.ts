// Recognises the picture formats accepted as avatars by their first bytes.
export function detectImage(bytes: Buffer): { mime: string; extension: string } | undefined {
  // Reading past the end gives undefined, which equals no byte, so a short buffer simply fails to
  // match.
  const starts = (...signature: number[]) => signature.every((b, i) => bytes[i] === b);
  if (bytes.length >= 8 && starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { mime: 'image/png', extension: 'png' };
  if (bytes.length >= 3 && starts(0xff, 0xd8, 0xff)) return { mime: 'image/jpeg', extension: 'jpg' };
  if (bytes.length >= 6 && bytes.subarray(0, 6).toString('latin1').match(/^GIF8[79]a$/)) {
    return { mime: 'image/gif', extension: 'gif' };
  }
  // RIFF also wraps other formats such as WAV, so the name after the four size bytes decides.
  if (bytes.length >= 12 && bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') {
    return { mime: 'image/webp', extension: 'webp' };
  }
  return undefined;
}
