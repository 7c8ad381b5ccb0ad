// Plain-text search over texts from outside: every step is linear in the
// text and the word together, whatever the two hold, and no character has a
// meaning of its own (a name may hold "(", "*" or "\").

/** Where `word` occurs in `text`, each start in order (overlaps included). */
export function* occurrences(text: string, word: string): Generator<number> {
  if (word.length === 0) {
    for (let at = 0; at <= text.length; at += 1) yield at;
    return;
  }
  // Knuth–Morris–Pratt: the longest proper border of each prefix of the word.
  const border = new Array<number>(word.length).fill(0);
  for (let i = 1, k = 0; i < word.length; i += 1) {
    while (k > 0 && word[i] !== word[k]) k = border[k - 1];
    if (word[i] === word[k]) k += 1;
    border[i] = k;
  }
  for (let i = 0, k = 0; i < text.length; i += 1) {
    while (k > 0 && text[i] !== word[k]) k = border[k - 1];
    if (text[i] === word[k]) k += 1;
    if (k === word.length) {
      yield i - word.length + 1;
      k = border[k - 1];
    }
  }
}

// What ends a line for the display rules: the characters a pattern's "." stops at.
const LINE_BREAKS = '\n\r\u2028\u2029';

export function isLineBreak(char: string | undefined): boolean {
  return char !== undefined && char.length === 1 && LINE_BREAKS.includes(char);
}

/** The index of the first line break at or after `from`, or the text's length. */
export function lineEnd(text: string, from: number): number {
  for (let at = from; at < text.length; at += 1) if (isLineBreak(text[at])) return at;
  return text.length;
}

/** The text without the slashes it starts and ends with. */
export function trimSlashes(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && text[start] === '/') start += 1;
  while (end > start && text[end - 1] === '/') end -= 1;
  return text.slice(start, end);
}

/** An address's path without its query and fragment: everything before the first "?" or "#". */
export function pathPart(address: string): string {
  for (let at = 0; at < address.length; at += 1) if (address[at] === '?' || address[at] === '#') return address.slice(0, at);
  return address;
}
