/**
 * The last scroll offset of each tracks list, by its list key, so that a tab's list comes back where
 * it was left. An offset belongs to the list it was taken on: a list that was loaded anew (another
 * search, another language) starts from the top.
 */
interface KeptOffset {
  offset: number;
  /** The first item of the list the offset was taken on. */
  firstItem: unknown;
}

const kept = new Map<string, KeptOffset>();

export function keepScrollOffset(listKey: string, offset: number, firstItem: unknown): void {
  kept.set(listKey, { offset, firstItem });
}

/** The offset to restore for a list that begins with `firstItem`; 0 when it is another list. */
export function keptScrollOffset(listKey: string, firstItem: unknown): number {
  const entry = kept.get(listKey);
  return entry && entry.firstItem === firstItem ? entry.offset : 0;
}
