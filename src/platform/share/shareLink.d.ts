// Implemented per platform: shareLink.native.ts, shareLink.web.ts.
import type { ShareOutcome, SharedLink } from './LinkSharer';

/** Shares an address with its title: the system's share sheet, or the clipboard where there is none. */
export function shareLink(link: SharedLink): Promise<ShareOutcome>;
