/** A screen's address with its title, as it is handed to others. */
export interface SharedLink {
  title: string;
  url: string;
}

/**
 * What became of a share: handed to the system's share sheet, copied to the clipboard (where the
 * browser has no share sheet), given up by the user, or failed.
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';
