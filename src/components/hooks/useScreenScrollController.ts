import { useEffect, useState } from 'react';

import { ScrollController } from '@/core/types/ScrollController';
import { useAppStateReader } from '@/shared/hooks/useAppState';

/**
 * Gives a screen with a list its own scroll controller and makes it the current one while the
 * screen is open, so that the bars that hide on scrolling follow this list. Registration and removal
 * happen one turn later, never while screens are being built or torn down.
 */
export function useScreenScrollController(debugLabel = ''): ScrollController {
  const appState = useAppStateReader();
  const [controller] = useState(() => new ScrollController(debugLabel));
  useEffect(() => {
    const added = setTimeout(() => appState.navigation.addScrollController(controller), 0);
    return () => {
      clearTimeout(added);
      setTimeout(() => appState.navigation.removeScrollController(controller), 0);
    };
  }, [appState, controller]);
  return controller;
}
