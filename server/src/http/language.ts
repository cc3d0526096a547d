/**
 * Settles which of the two supported languages a request gets: the cookie's tag if it names one,
 * else the heaviest supported Accept-Language entry, else English.
 */
export type Lang = 'en' | 'ru';

export const LANGUAGES: readonly Lang[] = ['en', 'ru'];

function pick(tag: string | undefined): Lang | null {
  if (!tag) return null;
  // Only the part before the first "-" or "_" counts, so "ru-RU" gives ru.
  const primary = tag.trim().toLowerCase().split(/[-_]/)[0];
  return (LANGUAGES as readonly string[]).includes(primary) ? (primary as Lang) : null;
}

/** Parses Accept-Language and returns the supported language with the highest weight. */
export function fromAcceptLanguage(header: string | undefined): Lang | null {
  if (!header) return null;
  const ranked = header
    .split(',')
    .map((item, order) => {
      const [tag, ...params] = item.split(';');
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      const weight = q ? Number(q.slice(2)) : 1;
      // A weight that is not a number becomes 0, which the filter below drops; "de, en;q=0.8,
      // ru;q=0.9" loses de and yields ru.
      return { lang: pick(tag), weight: Number.isFinite(weight) ? weight : 0, order };
    })
    .filter((item) => item.lang && item.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.order - b.order);
  return ranked.length ? ranked[0].lang : null;
}

/** The language cookie wins over the browser's preference, as with Django's LocaleMiddleware. */
export function chooseLanguage(cookie: string | undefined, acceptLanguage: string | undefined): Lang {
  return pick(cookie) ?? fromAcceptLanguage(acceptLanguage) ?? 'en';
}
