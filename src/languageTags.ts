/**
 * Language tags in canonical form. A deprecated language subtag is replaced by its preferred value
 * from the IANA Language Subtag Registry, so that, for example, a device set to "iw-IL" reports the
 * language "he" to the service and to the state.
 */
const preferredLanguageSubtags: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bgm: 'bcg',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  coy: 'pij',
  cqu: 'quh',
  drh: 'khk',
  drw: 'prs',
  gav: 'dev',
  gfx: 'vaj',
  ggn: 'gvr',
  gti: 'nyc',
  guv: 'duz',
  hrr: 'jal',
  ibi: 'opa',
  ilw: 'gal',
  jeg: 'oyb',
  kgc: 'tdf',
  kgh: 'kml',
  koj: 'kwv',
  krm: 'bmf',
  ktr: 'dtp',
  kvs: 'gdj',
  kwq: 'yam',
  kxe: 'tvd',
  kzj: 'dtp',
  kzt: 'dtp',
  lii: 'raq',
  lmm: 'rmx',
  meg: 'cir',
  mst: 'mry',
  mwj: 'vaj',
  myt: 'mry',
  nad: 'xny',
  ncp: 'kdz',
  nnx: 'ngv',
  nts: 'pij',
  oun: 'vaj',
  pcr: 'adx',
  pmc: 'huw',
  pmu: 'phr',
  ppa: 'bfy',
  ppr: 'lcq',
  pry: 'prt',
  puz: 'pub',
  sca: 'hle',
  skk: 'oyb',
  tdu: 'dtp',
  thc: 'tpo',
  thx: 'oyb',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tmp: 'tyj',
  tne: 'kak',
  tnf: 'prs',
  tsf: 'taj',
  uok: 'ema',
  xba: 'cax',
  xia: 'acn',
  xkh: 'waw',
  xsj: 'suj',
  ybd: 'rki',
  yma: 'lrr',
  ymt: 'mtm',
  yos: 'zom',
  yuu: 'yug',
};

/** "iw_il" → "he-IL"; "ru" → "ru"; an empty tag stays empty. */
export function canonicalLanguageTag(tag: string): string {
  const [language = '', ...rest] = tag.trim().split(/[-_]/);
  const code = language.toLowerCase();
  const subtags = rest.map((subtag) => {
    if (/^[a-z]{4}$/i.test(subtag)) return subtag[0].toUpperCase() + subtag.slice(1).toLowerCase();
    if (/^([a-z]{2}|\d{3})$/i.test(subtag)) return subtag.toUpperCase();
    return subtag.toLowerCase();
  });
  return [preferredLanguageSubtags[code] ?? code, ...subtags].join('-');
}

/** The canonical language subtag of a tag: "ru-RU" → "ru", "de-AT" → "de", "jw" → "jv". */
export function languageCodeOf(tag: string): string {
  return canonicalLanguageTag(tag).split('-')[0];
}

/** Russian is any tag whose language is "ru", with or without a region. */
export function isRussianTag(tag: string): boolean {
  return languageCodeOf(tag) === 'ru';
}
