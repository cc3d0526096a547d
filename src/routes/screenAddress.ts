import { createContext, useContext } from 'react';

/**
 * The address of the screen being shown ("/tracks/12"), given to it by the navigator, so that a
 * screen can share its own address without knowing the route table (which loads the screens).
 */
export const ScreenAddressContext = createContext<string | undefined>(undefined);

export function useScreenAddress(): string | undefined {
  return useContext(ScreenAddressContext);
}
