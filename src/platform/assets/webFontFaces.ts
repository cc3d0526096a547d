/** A font face of the document, as much of the browser's FontFace as the app uses. */
export interface LoadableFontFace {
  readonly status: 'unloaded' | 'loading' | 'loaded' | 'error';
  load(): Promise<unknown>;
}

/** Declares faces to the document, as an @font-face rule does, without loading them yet. */
export interface FontFaceHost {
  declare(family: string, url: string, display: FontDisplay): LoadableFontFace;
}

export const documentFontFaceHost: FontFaceHost = {
  declare(family, url, display) {
    const face = new FontFace(family, `url(${JSON.stringify(url)})`, { display });
    document.fonts.add(face);
    return face;
  },
};

/**
 * The web build's own fonts: each starts loading when it is declared, and tells when it has loaded,
 * so that an icon is drawn only in its own font (in any other its code point is a wrong glyph). A
 * font that fails stays not loaded: its icons stay empty, and nothing waits for it.
 */
export class WebFontFaces {
  private readonly declared = new Set<string>();
  private readonly loaded = new Set<string>();
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly host: FontFaceHost,
    private readonly onFailure: (family: string, error: unknown) => void,
  ) {}

  /** Declares the family once; later calls for it change nothing. */
  declare(family: string, url: string, display: FontDisplay): void {
    if (this.declared.has(family)) return;
    this.declared.add(family);
    const face = this.host.declare(family, url, display);
    if (face.status === 'loaded') {
      this.loaded.add(family);
      return;
    }
    face.load().then(
      () => {
        this.loaded.add(family);
        for (const listener of [...this.listeners]) listener();
      },
      (error: unknown) => this.onFailure(family, error),
    );
  }

  isLoaded(family: string): boolean {
    return this.loaded.has(family);
  }

  /** Calls the listener whenever a family has loaded; gives the function that stops that. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}
