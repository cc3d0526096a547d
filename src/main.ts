import { registerRootComponent } from 'expo';

import { RootApp } from './RootApp';
import { installAppPlatform } from './platform/installPlatform';

/** The process entry point: prepares the platform services, then starts the root of the app. */
export async function main(): Promise<void> {
  installAppPlatform();
  registerRootComponent(RootApp);
}
