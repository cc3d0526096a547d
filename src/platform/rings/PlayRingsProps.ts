// What both PlayRings implementations take; a module of its own so that each can import it.

export interface PlayRingsProps {
  size: number;
  /** The faint full ring, or none. */
  background: { color: string; opacity: number; strokeWidth: number } | null;
  /** The listened fraction as an arc from the top, clockwise, or none. */
  progress: { color: string; fraction: number; strokeWidth: number } | null;
  /** Where the rings are drawn: the ring's radius leaves room for the widest stroke. */
  radius: number;
}
