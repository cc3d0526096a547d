// Over 300 lines: data: the demo catalogue's records.
/** The demo catalogue: fictional authors and stories in English and Russian. */

export interface Bilingual {
  /**
   * The property names double as language codes: the list helper in describeTrack takes 'en' or
   * 'ru' and reads tag[lang], so renaming a key means changing that union as well.
   */
  en: string;
  /**
   * Both languages are required, so a record without its translation does not compile. An empty
   * string still passes, as in the bio of Guest Voices.
   */
  ru: string;
}

/**
 * A record carries no id. Its position in AUTHORS is what a track's author number refers to.
 */
export interface DemoAuthor {
  /**
   * describeTrack puts the name between double asterisks to make it bold, so asterisks or other
   * Markdown characters inside a name would disturb the generated description.
   */
  name: Bilingual;
  /**
   * One plain sentence in every entry, without the Markdown that bio uses.
   */
  short: Bilingual;
  /**
   * Markdown source. The \n\n pairs are blank lines that separate paragraphs from lists, and the
   * lists differ in kind between authors (bulleted or numbered), as do emphasis and links. An
   * author without a biography has '' in both languages rather than a missing field.
   */
  bio: Bilingual;
  /** Index of the generated portrait, or null for an author without one. */
  portrait: number | null;
  promote: boolean;
}

/**
 * The order is part of the data: tracks name their author by position, so 0 is Vera Lindqvist and
 * 6 is Guest Voices. Inserting or moving an entry silently gives existing tracks another author,
 * so a new author belongs at the end. The portrait numbers happen to equal the positions here, but
 * they index the pictures and not this array. The last entry covers the sparse case, with an empty
 * bio and no portrait.
 */
export const AUTHORS: DemoAuthor[] = [
  {
    name: { en: 'Vera Lindqvist', ru: 'Вера Линдквист' },
    short: { en: 'Quiet tales of northern lakes.', ru: 'Тихие истории северных озёр.' },
    bio: {
      en: 'Vera writes about *water, light and patience*.\n\n- Born by a lake\n- Collects old maps\n\nRead more on [her page](https://example.org/vera).',
      ru: 'Вера пишет о *воде, свете и терпении*.\n\n- Родилась у озера\n- Собирает старые карты\n\nПодробнее на [её странице](https://example.org/vera).',
    },
    portrait: 0,
    promote: true,
  },
  {
    name: { en: 'Marek Oduya', ru: 'Марек Одуя' },
    short: { en: 'Stories from markets and railway stations.', ru: 'Истории рынков и вокзалов.' },
    bio: {
      en: 'Marek has **travelled by night train** through eleven countries.\n\n1. Former conductor\n2. Keeps a diary of tickets\n\nSee [his notes](https://example.org/marek).',
      ru: 'Марек **проехал ночными поездами** одиннадцать стран.\n\n1. Бывший проводник\n2. Ведёт дневник билетов\n\nСмотрите [его заметки](https://example.org/marek).',
    },
    portrait: 1,
    promote: true,
  },
  {
    name: { en: 'Alina Sorokina', ru: 'Алина Сорокина' },
    short: { en: 'Fairy tales for grown-ups.', ru: 'Сказки для взрослых.' },
    bio: {
      en: 'Alina retells *old legends* in a new voice.\n\n- Folklorist\n- Puppet theatre director',
      ru: 'Алина пересказывает *старые легенды* новым голосом.\n\n- Фольклорист\n- Режиссёр кукольного театра',
    },
    portrait: 2,
    promote: false,
  },
  {
    name: { en: 'Tomas Heller', ru: 'Томас Хеллер' },
    short: { en: 'Science, stars and small discoveries.', ru: 'Наука, звёзды и маленькие открытия.' },
    bio: {
      en: 'Tomas explains **big ideas** in short episodes. His favourite question is _why?_\n\nProject site: [heller.example](https://example.org/heller).',
      ru: 'Томас объясняет **большие идеи** в коротких выпусках. Его любимый вопрос: _почему?_\n\nСайт проекта: [heller.example](https://example.org/heller).',
    },
    portrait: 3,
    promote: true,
  },
  {
    name: { en: 'Nadia Quell', ru: 'Надя Квелл' },
    short: { en: 'Detective miniatures.', ru: 'Детективные миниатюры.' },
    bio: {
      en: 'Nadia writes mysteries that fit into *ten minutes*.\n\n- Former court reporter\n- Solves crosswords in ink',
      ru: 'Надя пишет загадки, которые умещаются в *десять минут*.\n\n- Бывший судебный репортёр\n- Решает кроссворды ручкой',
    },
    portrait: 4,
    promote: false,
  },
  {
    name: { en: 'Ilya Brandt', ru: 'Илья Брандт' },
    short: { en: 'Poems read aloud.', ru: 'Стихи вслух.' },
    bio: {
      en: 'Ilya reads **his own poems** and those of friends.\n\n1. Morning readings\n2. Evening readings',
      ru: 'Илья читает **свои стихи** и стихи друзей.\n\n1. Утренние чтения\n2. Вечерние чтения',
    },
    portrait: 5,
    promote: false,
  },
  {
    name: { en: 'Guest Voices', ru: 'Голоса гостей' },
    short: { en: 'Listeners tell their own stories.', ru: 'Слушатели рассказывают свои истории.' },
    bio: { en: '', ru: '' },
    portrait: null,
    promote: false,
  },
];

/**
 * Referred to by position from a track's rubrics, so the order must stay and new entries go at the
 * end. Valid numbers run from 0 (Fairy tales) to 5 (Memoirs).
 */
export const RUBRICS: (Bilingual & { promote: boolean })[] = [
  { en: 'Fairy tales', ru: 'Сказки', promote: true },
  { en: 'Travel', ru: 'Путешествия', promote: true },
  { en: 'Science', ru: 'Наука', promote: false },
  { en: 'Mystery', ru: 'Детективы', promote: true },
  { en: 'Poetry', ru: 'Поэзия', promote: false },
  { en: 'Memoirs', ru: 'Воспоминания', promote: false },
];

/**
 * Positions 0 to 11 are what a track's tags hold: [3, 7] on the first track means winter and
 * forest. The texts sit directly on the record, not under a name field as with authors, which is
 * what lets describeTrack read tag.en and tag.ru straight from an entry.
 */
export const TAGS: (Bilingual & { promote: boolean })[] = [
  { en: 'night', ru: 'ночь', promote: true },
  { en: 'sea', ru: 'море', promote: false },
  { en: 'city', ru: 'город', promote: false },
  { en: 'winter', ru: 'зима', promote: true },
  { en: 'childhood', ru: 'детство', promote: false },
  { en: 'trains', ru: 'поезда', promote: false },
  { en: 'stars', ru: 'звёзды', promote: true },
  { en: 'forest', ru: 'лес', promote: false },
  { en: 'humour', ru: 'юмор', promote: false },
  { en: 'music', ru: 'музыка', promote: false },
  { en: 'short', ru: 'коротко', promote: true },
  { en: 'for kids', ru: 'для детей', promote: false },
];

/**
 * The first number of a track's series pair is a position in this array. Some descriptions state
 * how many parts there are (five, four and three), and these agree with the tracks that point
 * here; nothing computes them, so adding or removing a part means editing the text in both
 * languages too.
 */
export const SERIES: { title: Bilingual; description: Bilingual; promote: boolean }[] = [
  {
    title: { en: 'The Lake Keeper', ru: 'Хранительница озера' },
    description: { en: 'A story in *five* parts.', ru: 'История в *пяти* частях.' },
    promote: true,
  },
  {
    title: { en: 'Night Trains', ru: 'Ночные поезда' },
    description: {
      en: 'Journeys that begin after **midnight**.',
      ru: 'Путешествия, которые начинаются после **полуночи**.',
    },
    promote: false,
  },
  {
    title: { en: 'Small Universe', ru: 'Маленькая Вселенная' },
    description: { en: 'Science in four short steps.', ru: 'Наука в четырёх коротких шагах.' },
    promote: true,
  },
  {
    title: { en: 'Inspector Wren', ru: 'Инспектор Рен' },
    description: { en: 'Three cases of a patient inspector.', ru: 'Три дела терпеливого инспектора.' },
    promote: false,
  },
];

/**
 * A track refers to its author, rubrics, tags and series by array position instead of by name or
 * id. The compiler sees plain numbers, so an index past the end of its array still compiles and
 * shows up only when something looks it up.
 */
export interface DemoTrack {
  /**
   * Where a title names its part, as in 'The Lake Keeper, part 3: Boat', that number is typed by
   * hand and repeats the second number of series, here [0, 3]. Change the two together.
   */
  title: Bilingual;
  /** Index into AUTHORS. */
  author: number;
  /**
   * Indexes into RUBRICS. Each record has at least one, and a track may have several: 'A Summer
   * Without Rain' has [5, 1], Memoirs and Travel.
   */
  rubrics: number[];
  /**
   * Indexes into TAGS, possibly none. describeTrack lists them in the order given here, so [5, 0]
   * reads trains, then night.
   */
  tags: number[];
  /** [series index, order in the series] */
  series?: [number, number];
  /** Index into the generated audio lengths. */
  audio: number;
  /** Index of the generated preview picture, or null for a track without one. */
  preview: number | null;
  /**
   * Set only on the last record, the draft; the others leave it out. Listening.favoriteIds
   * compares a track's stored status with the same spelling, 'PUBLISHED', and leaves out tracks
   * with another one.
   */
  status?: 'PUBLISHED' | 'DRAFT';
}

/**
 * English comes first, Russian second. Both are strings, so swapped arguments would compile. The
 * helper has to stay above TRACKS and DESCRIPTION_OPENINGS: they call it while the module loads,
 * and a const used before its declaration throws a ReferenceError.
 */
const t = (en: string, ru: string): Bilingual => ({ en, ru });

/** Listed oldest first; publication dates are spread one day apart in this order. */
export const TRACKS: DemoTrack[] = [
  {
    title: t('The Lake Keeper, part 1: Ice', 'Хранительница озера, часть 1: Лёд'),
    author: 0,
    rubrics: [0],
    tags: [3, 7],
    series: [0, 1],
    audio: 9,
    preview: 0,
  },
  {
    title: t('The Lake Keeper, part 2: Thaw', 'Хранительница озера, часть 2: Оттепель'),
    author: 0,
    rubrics: [0],
    tags: [7],
    series: [0, 2],
    audio: 10,
    preview: 1,
  },
  {
    title: t('A Ticket to Nowhere', 'Билет в никуда'),
    author: 1,
    rubrics: [1],
    tags: [5, 0],
    series: [1, 1],
    audio: 8,
    preview: 2,
  },
  {
    title: t('Why the Sky Is Dark at Night', 'Почему ночью небо тёмное'),
    author: 3,
    rubrics: [2],
    tags: [6, 0],
    series: [2, 1],
    audio: 7,
    preview: 3,
  },
  {
    title: t('The Umbrella Case', 'Дело о зонтике'),
    author: 4,
    rubrics: [3],
    tags: [2],
    series: [3, 1],
    audio: 11,
    preview: 4,
  },
  { title: t('Morning Poem', 'Утреннее стихотворение'), author: 5, rubrics: [4], tags: [10], audio: 1, preview: 5 },
  {
    title: t('The Fox and the Lantern', 'Лиса и фонарь'),
    author: 2,
    rubrics: [0],
    tags: [7, 11],
    audio: 8,
    preview: 6,
  },
  {
    title: t('My Grandmother’s Kitchen', 'Бабушкина кухня'),
    author: 6,
    rubrics: [5],
    tags: [4],
    audio: 6,
    preview: null,
  },
  {
    title: t('The Lake Keeper, part 3: Boat', 'Хранительница озера, часть 3: Лодка'),
    author: 0,
    rubrics: [0],
    tags: [1],
    series: [0, 3],
    audio: 9,
    preview: 7,
  },
  {
    title: t('Station Clock', 'Вокзальные часы'),
    author: 1,
    rubrics: [1],
    tags: [5, 2],
    series: [1, 2],
    audio: 7,
    preview: 8,
  },
  {
    title: t('How Big Is an Atom', 'Какого размера атом'),
    author: 3,
    rubrics: [2],
    tags: [10],
    series: [2, 2],
    audio: 5,
    preview: 9,
  },
  {
    title: t('The Missing Violin', 'Пропавшая скрипка'),
    author: 4,
    rubrics: [3],
    tags: [9, 2],
    series: [3, 2],
    audio: 10,
    preview: 10,
  },
  { title: t('Snow Alphabet', 'Снежная азбука'), author: 5, rubrics: [4], tags: [3, 11], audio: 2, preview: 11 },
  {
    title: t('The Bear Who Counted Stars', 'Медведь, который считал звёзды'),
    author: 2,
    rubrics: [0],
    tags: [6, 11],
    audio: 9,
    preview: 12,
  },
  {
    title: t('First Day at School', 'Первый день в школе'),
    author: 6,
    rubrics: [5],
    tags: [4, 8],
    audio: 7,
    preview: null,
  },
  {
    title: t('The Lake Keeper, part 4: Storm', 'Хранительница озера, часть 4: Буря'),
    author: 0,
    rubrics: [0],
    tags: [1, 0],
    series: [0, 4],
    audio: 8,
    preview: 13,
  },
  {
    title: t('Border at Dawn', 'Граница на рассвете'),
    author: 1,
    rubrics: [1],
    tags: [5],
    series: [1, 3],
    audio: 9,
    preview: 14,
  },
  {
    title: t('Light Takes Time', 'Свету нужно время'),
    author: 3,
    rubrics: [2],
    tags: [6],
    series: [2, 3],
    audio: 6,
    preview: 15,
  },
  {
    title: t('Footprints in Flour', 'Следы в муке'),
    author: 4,
    rubrics: [3],
    tags: [8],
    series: [3, 3],
    audio: 11,
    preview: 16,
  },
  { title: t('Evening by the Sea', 'Вечер у моря'), author: 5, rubrics: [4], tags: [1, 0], audio: 3, preview: 17 },
  {
    title: t('The Clockmaker’s Daughter', 'Дочь часовщика'),
    author: 2,
    rubrics: [0],
    tags: [2],
    audio: 10,
    preview: 18,
  },
  {
    title: t('A Summer Without Rain', 'Лето без дождя'),
    author: 6,
    rubrics: [5, 1],
    tags: [4],
    audio: 8,
    preview: null,
  },
  {
    title: t('The Lake Keeper, part 5: Spring', 'Хранительница озера, часть 5: Весна'),
    author: 0,
    rubrics: [0],
    tags: [7],
    series: [0, 5],
    audio: 9,
    preview: 19,
  },
  {
    title: t('The Last Carriage', 'Последний вагон'),
    author: 1,
    rubrics: [1],
    tags: [5, 0],
    series: [1, 4],
    audio: 7,
    preview: 20,
  },
  {
    title: t('Where Do Comets Go', 'Куда улетают кометы'),
    author: 3,
    rubrics: [2],
    tags: [6, 10],
    series: [2, 4],
    audio: 4,
    preview: 21,
  },
  { title: t('Café on the Corner', 'Кафе на углу'), author: 6, rubrics: [5], tags: [2, 9], audio: 6, preview: null },
  {
    title: t('Lullaby for a Lighthouse', 'Колыбельная для маяка'),
    author: 5,
    rubrics: [4],
    tags: [1, 0, 9],
    audio: 2,
    preview: 22,
  },
  { title: t('The Stone Soup', 'Суп из топора'), author: 2, rubrics: [0], tags: [8, 11], audio: 8, preview: 23 },
  { title: t('Market Day', 'Базарный день'), author: 1, rubrics: [1], tags: [2, 8], audio: 9, preview: 0 },
  { title: t('The Quiet Forest', 'Тихий лес'), author: 0, rubrics: [5], tags: [7, 3], audio: 7, preview: 1 },
  { title: t('Counting Raindrops', 'Считая капли'), author: 3, rubrics: [2], tags: [10, 11], audio: 3, preview: 2 },
  {
    title: t('A Letter Without a Stamp', 'Письмо без марки'),
    author: 4,
    rubrics: [3],
    tags: [2],
    audio: 8,
    preview: 3,
  },
  { title: t('Winter Haiku', 'Зимние хокку'), author: 5, rubrics: [4], tags: [3, 10], audio: 0, preview: 4 },
  {
    title: t('The Dragon Who Was Afraid', 'Дракон, который боялся'),
    author: 2,
    rubrics: [0],
    tags: [11, 8],
    audio: 9,
    preview: 5,
  },
  {
    title: t('Grandfather’s Radio', 'Дедушкин радиоприёмник'),
    author: 6,
    rubrics: [5],
    tags: [9, 4],
    audio: 5,
    preview: null,
  },
  { title: t('Night Ferry', 'Ночной паром'), author: 1, rubrics: [1], tags: [1, 0], audio: 8, preview: 6 },
  { title: t('The Glass Key', 'Стеклянный ключ'), author: 4, rubrics: [3], tags: [0], audio: 10, preview: 7 },
  { title: t('Seeds and Seasons', 'Семена и времена года'), author: 3, rubrics: [2], tags: [7], audio: 6, preview: 8 },
  { title: t('A Song for the Road', 'Песня в дорогу'), author: 5, rubrics: [4, 1], tags: [9, 5], audio: 1, preview: 9 },
  {
    title: t('The Moon in a Bucket', 'Луна в ведре'),
    author: 2,
    rubrics: [0],
    tags: [6, 0, 11],
    audio: 0,
    preview: 10,
  },
  { title: t('Snowed In', 'Занесло снегом'), author: 0, rubrics: [5], tags: [3, 10], audio: 1, preview: 11 },
  { title: t('Two Minutes of Rain', 'Две минуты дождя'), author: 6, rubrics: [5], tags: [10], audio: 2, preview: null },
  { title: t('Blue Hour', 'Синий час'), author: 5, rubrics: [4], tags: [0, 10], audio: 0, preview: 12 },
  {
    title: t('Draft: Untitled', 'Черновик: без названия'),
    author: 4,
    rubrics: [3],
    tags: [],
    audio: 4,
    preview: null,
    status: 'DRAFT',
  },
];

/**
 * Markdown openings that describeTrack hands out in rotation. Adding or removing one changes the
 * divisor there, and with it the opening that many tracks get.
 */
const DESCRIPTION_OPENINGS: Bilingual[] = [
  t('A *gentle* story to listen to before sleep.', '*Нежная* история, чтобы послушать перед сном.'),
  t(
    'Put on your headphones: this one is **best heard in the dark**.',
    'Наденьте наушники: эту историю **лучше слушать в темноте**.',
  ),
  t('A short episode with a _surprising_ ending.', 'Короткий выпуск с _неожиданным_ финалом.'),
  t('Recorded in one take, with **no music** at all.', 'Записано с одного дубля, **совсем без музыки**.'),
];

/** A Markdown description built from the track's own data, so every track reads a little differently. */
export function describeTrack(track: DemoTrack, index: number): Bilingual {
  // The remainder wraps around the four openings: index 3 takes the last, 4 starts again at the
  // first, and 5 gives 5 % 4 = 1, the second. The index must be a whole number from 0 up, since a
  // negative one could yield undefined and fail when opening.en is read.
  const opening = DESCRIPTION_OPENINGS[index % DESCRIPTION_OPENINGS.length];
  // Keeps the name in both languages, and the templates below pick one. An author number outside
  // AUTHORS throws here, when name is read from undefined.
  const author = AUTHORS[track.author].name;
  // Resolved once for both languages, in the track's own order. A wrong tag number does not fail
  // here; it becomes undefined and throws when list reads its text.
  const tags = track.tags.map((tag) => TAGS[tag]);
  // Builds the bullet lines for one language: tags [3, 7] give '- winter' and '- forest' in
  // English. With no tags the join would be an empty string and leave the 'In this episode'
  // heading with nothing under it, so the draft, whose tags are [], gets a single placeholder
  // bullet in the language asked for.
  const list = (lang: 'en' | 'ru') =>
    tags.length ? tags.map((tag) => `- ${tag[lang]}`).join('\n') : lang === 'en' ? '- no tags yet' : '- пока без тегов';
  // Both texts have the same parts in the same order, so an edit to one needs its counterpart in
  // the other. The blank lines made by \n\n keep the opening, the reader, the list and the closing
  // link as separate Markdown blocks. The link counts from 1 while index counts from 0: index 0
  // ends in 1 in both languages. That number follows the index passed in, not any database id.
  return {
    en: `${opening.en}\n\nRead by **${author.en}**.\n\nIn this episode:\n\n${list('en')}\n\nMore about the project on [our site](https://example.org/stories/${index + 1}).`,
    ru: `${opening.ru}\n\nЧитает **${author.ru}**.\n\nВ этом выпуске:\n\n${list('ru')}\n\nПодробнее о проекте на [нашем сайте](https://example.org/stories/${index + 1}).`,
  };
}
