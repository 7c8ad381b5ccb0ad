// Which records a list's entries are, and how a page of them seeds the
// records' own cache entries. Each feature defines the kinds of its records
// (the articles', the columns') and a list names its kind; the list hook and
// the kept cache know no record of their own.
import type { QueryClient } from '@tanstack/react-query';

export interface RecordKind<T = unknown> {
  /** Named in the query's meta, so a restored copy (which carries no functions) still knows. */
  readonly name: string;
  /**
   * Seeds the records' own entries from a page whose request left at `asOf`,
   * and returns the page to keep: its rows carry their entries' newest word
   * (a follow settled while the request was out), so the list and its kept
   * copy say what every card says.
   */
  seed(client: QueryClient, page: T[], asOf: number): T[];
}
