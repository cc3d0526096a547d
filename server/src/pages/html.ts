/**
 * Builds HTML in which plain values are escaped and nested Markup goes in as it is, so fragments
 * compose without double escaping.
 */
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]);

/** A template tag that escapes every interpolated value unless it is already markup. */
export class Markup {
  constructor(readonly html: string) {}
  toString() {
    return this.html;
  }
}

export function html(strings: TemplateStringsArray, ...values: unknown[]): Markup {
  let out = strings[0];
  values.forEach((value, i) => {
    const parts = Array.isArray(value) ? value : [value];
    out += parts
      .map((part) =>
        part instanceof Markup
          ? part.html
          : part === null || part === undefined || part === false
            ? ''
            : escapeHtml(String(part)),
      )
      .join('');
    // A template has one more string than values, so strings[i + 1] exists for each value.
    out += strings[i + 1];
  });
  return new Markup(out);
}
