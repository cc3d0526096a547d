/*
 * Exercises the translation layer from table lookup to the language restored at start. The layer
 * keeps its tables, current language and reported texts in module variables, so each test loads
 * new module instances through `startApp` and works with the ones it returns. What passes from one
 * start to the next is only the memory backend, when a test hands the same one to both.
 */
import { installPlatform } from './platform/Platform';
import { configureLogging, type LogRecord } from './platform/logger/Logger';
import { createNodePlatform } from './platform/node/installNodePlatform';
import { createMemoryBackend } from './platform/preferences/memoryBackend';

type TranslationsModule = typeof import('./translations');
type SharedModule = typeof import('./sharedTranslationsData');

/** A fresh process: new module instances, a platform with the given system language and stored entries. */
function startApp(options: { systemTag?: string; backend?: ReturnType<typeof createMemoryBackend> } = {}) {
  // Clears the module registry, so the requires below build new instances with empty tables and
  // the default language.
  jest.resetModules();
  const services = createNodePlatform({ languageTag: options.systemTag ?? 'en-US' });
  const backend = options.backend ?? createMemoryBackend();
  // Required again rather than taken from the import above: the platform must be installed in the
  // instance that the freshly loaded translations will read.
  const { installPlatform: install } = require('./platform/Platform') as { installPlatform: typeof installPlatform };
  // The backend comes after the spread so that it replaces any the node services bring.
  install({ ...services, preferencesBackend: backend });
  const logs: LogRecord[] = [];
  const logger = require('./platform/logger/Logger') as { configureLogging: typeof configureLogging };
  logger.configureLogging({ minLevel: 'trace', sink: (record) => logs.push(record) });
  const translations = require('./translations') as TranslationsModule;
  const shared = require('./sharedTranslationsData') as SharedModule;
  return { translations, shared, backend, logs };
}

afterAll(() => configureLogging({ minLevel: 'off' }));

describe('a table lookup', () => {
  const cases: [tag: string, text: string, shown: string][] = [
    ['ru', 'Settings', 'Настройки'],
    ['ru-RU', 'Settings', 'Настройки'],
    ['en', 'Settings', 'Settings'],
    ['en-GB', 'Settings', 'Settings'],
    ['de-DE', 'Settings', 'Settings'],
    ['ru', 'Not in the table', 'Not in the table'],
    ['en', 'Not in the table', 'Not in the table'],
  ];

  // Only a Russian tag selects the table's text; with any other tag, or for an unlisted text, the
  // key itself is shown.
  it.each(cases)('in %s shows "%s" as "%s"', async (tag, text, shown) => {
    const { translations } = startApp();
    const t = translations.defineTranslations('pages/SettingsPage', { Settings: 'Настройки' });
    await translations.applyLanguage(tag);
    expect(t(text)).toBe(shown);
  });

  // The lookup checks the Russian table even while English is current, so the first call already
  // warns. The second finds the same namespace and text in the reported set and stays silent, and
  // "Show more" is listed.
  it('reports a text that the table does not list once, with its table, in either language', async () => {
    const { translations, logs } = startApp();
    const t = translations.defineTranslations('blocks/MoreButton', { 'Show more': 'Показать ещё' });
    t('Show less');
    await translations.applyLanguage('ru');
    t('Show less');
    t('Show more');
    const warnings = logs.filter((record) => record.level === 'warning');
    expect(warnings.map(({ message, fields }) => ({ message, fields }))).toEqual([
      { message: 'Missing translation', fields: { namespace: 'blocks/MoreButton', text: 'Show less' } },
    ]);
  });

  // Both tables hold the same key, so the namespace alone decides which text comes back.
  it('keeps tables of different files apart', async () => {
    const { translations } = startApp();
    const a = translations.defineTranslations('a/First', { Title: 'Первый' });
    const b = translations.defineTranslations('b/Second', { Title: 'Второй' });
    await translations.applyLanguage('ru');
    expect([a('Title'), b('Title')]).toEqual(['Первый', 'Второй']);
  });

  // "The Quillmere" is absent from the file's own table and must come from the shared map.
  // "Overridden" is in both; the own table is added last and replaces the shared text.
  it('lays the shared text map under a table whose own texts win', async () => {
    const { translations, shared } = startApp();
    const t = translations.defineTranslations(
      'app/homePages',
      { Favorites: 'Избранное', Overridden: 'своё' },
      { shared: [shared.sharedTextMap, { ru: { Overridden: 'общее' } }] },
    );
    await translations.applyLanguage('ru');
    expect([t('The Quillmere'), t('Favorites'), t('Overridden')]).toEqual(['Quillmere', 'Избранное', 'своё']);
    await translations.applyLanguage('en');
    expect(t('The Quillmere')).toBe('The Quillmere');
  });

  // The first check runs before any language is applied and so covers the default. French has no
  // screens of its own and falls back to English.
  it('gives the app title by its identifier', async () => {
    const { translations, shared } = startApp();
    expect(translations.translateIdentifier(shared.appTitle)).toBe('The Quillmere');
    await translations.applyLanguage('ru-RU');
    expect(translations.translateIdentifier(shared.appTitle)).toBe('Quillmere');
    await translations.applyLanguage('fr');
    expect(translations.translateIdentifier(shared.appTitle)).toBe('The Quillmere');
  });
});

describe('the language at start', () => {
  // The tag stays complete while the code is only its language part, and the screens know just
  // Russian and English: "de-DE" gives "de" and "en". The outdated codes "iw" and "jw" become "he"
  // and "jv". A saved choice wins over the system language in both directions.
  const cases: [systemTag: string, saved: string | undefined, tag: string, code: string, screens: string][] = [
    ['ru-RU', undefined, 'ru-RU', 'ru', 'ru'],
    ['de-DE', undefined, 'de-DE', 'de', 'en'],
    ['iw-IL', undefined, 'he-IL', 'he', 'en'],
    ['jw', undefined, 'jv', 'jv', 'en'],
    ['en-US', 'ru', 'ru', 'ru', 'ru'],
    ['ru-RU', 'en', 'en', 'en', 'en'],
  ];

  it.each(cases)('system %s, saved %s: tag %s, code %s, screens %s', async (systemTag, saved, tag, code, screens) => {
    // Without a saved tag the backend starts empty, not with an undefined entry, as on a first
    // start.
    const backend = createMemoryBackend(saved ? { locale: saved } : {});
    const { translations } = startApp({ systemTag, backend });
    await expect(translations.restoreLanguage()).resolves.toBe(tag);
    expect(translations.currentLanguageCode()).toBe(code);
    expect(translations.currentLanguage()).toBe(screens);
  });

  it('keeps the choice across a restart, in its own entry', async () => {
    const backend = createMemoryBackend();
    const first = startApp({ systemTag: 'en-US', backend });
    await first.translations.restoreLanguage();
    // Restoring applies the system language without storing it; only `setLanguage` writes the
    // entry, so a user who never chose keeps following the system.
    expect(backend.entries.has('locale')).toBe(false);
    await first.translations.setLanguage('ru');
    expect(backend.entries.get('locale')).toBe('ru');

    // The system language is still English here, so Russian can only come from the shared backend.
    const second = startApp({ systemTag: 'en-US', backend });
    await second.translations.restoreLanguage();
    expect(second.translations.currentLanguage()).toBe('ru');
  });

  it('starts in the system language when the stored entries cannot be read', async () => {
    const backend = createMemoryBackend();
    // `loadSavedLanguage` catches the rejection and returns undefined, which leads to the system
    // tag. Russian is used because it differs from the default, so a start that merely kept the
    // default would fail.
    backend.getAll = () => Promise.reject(new Error('storage is gone'));
    const { translations } = startApp({ systemTag: 'ru', backend });
    await expect(translations.restoreLanguage()).resolves.toBe('ru');
  });
});
