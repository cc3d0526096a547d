// Implemented per platform: useAppFonts.native.ts (expo-font), useAppFonts.web.ts (the document's own font faces).
/** Starts loading the app's fonts (the title's and the icons'); nothing waits for them: each icon is drawn once its font is there. */
export declare function useAppFonts(): void;
