export interface SharedLink {
  title: string;
  url: string;
}

/** What the reader did with the sheet, as far as the platform tells. */
export type SystemShareOutcome = 'shared' | 'dismissed';

export interface SystemShareService {
  /** Whether this platform has a share sheet of its own to open. */
  isAvailable(): boolean;
  /** Opens the platform's share sheet; rejects when it could not be opened. */
  shareLink(link: SharedLink): Promise<SystemShareOutcome>;
}
