import { useState, type ReactNode } from 'react';

import { lazyComponent } from '@/components/lazyComponent';
import type { Track } from '@/features/Track/types/Track';

// The menu's code comes the first time a menu opens, out of the start-up scripts.
const TrackActionsMenu = lazyComponent(() => import('./TrackActionsMenu').then((module) => module.TrackActionsMenu), {
  fallback: null,
});

/** A track's menu: `open` shows it (the "More actions" button, a long press); `menu` is placed anywhere in the view. */
export function useTrackActions(track: Track): { open: () => void; menu: ReactNode } {
  const [isOpen, setOpen] = useState(false);
  return {
    open: () => setOpen(true),
    menu: isOpen ? <TrackActionsMenu track={track} onDismiss={() => setOpen(false)} /> : null,
  };
}
