import { useCallback } from 'react';

import { useAppStateReader } from '@/shared/hooks/useAppState';
import { popHomeToFirst } from './homeNavigationRef';

/** Goes to Home as the logo does: the first tab, every pushed screen closed. */
export function useGoHome(): () => void {
  const appState = useAppStateReader();
  return useCallback(() => {
    appState.navigation.updateNavigationTabIndex(0);
    popHomeToFirst();
  }, [appState]);
}
