// Implemented per platform: appControl.native.ts, appControl.web.ts.
import type { AppControl } from './AppControl';

export declare const appControl: AppControl;
