import { createContext, createElement, useContext, type ReactNode } from 'react';

import type { StartupStatus } from '@/Init';

const StartupContext = createContext<StartupStatus | undefined>(undefined);

/** Hands what the start-up learnt (the app's and the service's versions) to the screens below. */
export function StartupProvider({ startup, children }: { startup: StartupStatus | undefined; children?: ReactNode }) {
  return createElement(StartupContext.Provider, { value: startup }, children);
}

/** What the start-up learnt; none before it has learnt it (or outside the root). */
export function useStartup(): StartupStatus | undefined {
  return useContext(StartupContext);
}
