// Small rules shared by the personal-centre lists.

/** Keeps the first item of every id, in order: a reload appends what is already shown. */
export function keepFirstOfEachId<T extends { id: number }>(items: readonly T[]): T[] {
  const seen = new Set<number>();
  const kept: T[] = [];
  for (const item of items) {
    if (seen.has(item.id)) continue;
    seen.add(item.id);
    kept.push(item);
  }
  return kept;
}

/** The date part of a time stamp ("2025-11-28 09:30:00" → "2025-11-28"); shorter texts stay whole. */
export function dateLine(text: string): string {
  return text.slice(0, 10);
}
