// Small rules shared by the personal-centre lists.

/** The date part of a time stamp ("2025-11-28 09:30:00" → "2025-11-28"); shorter texts stay whole. */
export function dateLine(text: string): string {
  return text.slice(0, 10);
}
