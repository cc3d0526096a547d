// Implemented per platform: installPlatform.native.ts, installPlatform.web.ts.
export declare function installAppPlatform(): void;
