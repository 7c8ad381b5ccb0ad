// What the stood-in native layer hands back: outputs of the right size, and
// for the texts and bytes of one measured reply the real ones, so the app's
// JavaScript around them does its whole work. Looked up by length, then
// checked, so a lookup costs no hashing of a long text.

const textsByLength = new Map<number, { text: string; bytes: Uint8Array }[]>();
const bytesByLength = new Map<number, { text: string; bytes: Uint8Array }[]>();

function add<K>(map: Map<K, { text: string; bytes: Uint8Array }[]>, key: K, entry: { text: string; bytes: Uint8Array }): void {
  const list = map.get(key) ?? [];
  list.push(entry);
  map.set(key, list);
}

// A text and its bytes in some encoding (UTF-8 or Base64).
export function remember(text: string, bytes: Uint8Array): void {
  add(textsByLength, text.length, { text, bytes });
  add(bytesByLength, bytes.byteLength, { text, bytes });
}

export function bytesOf(text: string): Uint8Array | undefined {
  return textsByLength.get(text.length)?.find((entry) => entry.text === text)?.bytes;
}

export function textOfLength(byteLength: number, kind: (text: string) => boolean): string | undefined {
  return bytesByLength.get(byteLength)?.find((entry) => kind(entry.text))?.text;
}
