// Implemented per platform: urlLauncher.native.ts, urlLauncher.web.ts.
import type { UrlLauncher } from './UrlLauncher';

export declare const urlLauncher: UrlLauncher;
