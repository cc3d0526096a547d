import { currentLanguage } from '@/translations';

/** The Russian form of a count: 1 прослушивание, 3 прослушивания, 5 прослушиваний. */
export function russianForm<T>(count: number, [one, few, many]: readonly [T, T, T]): T {
  const tens = count % 100;
  const ones = count % 10;
  if (tens >= 11 && tens <= 14) return many;
  if (ones === 1) return one;
  if (ones >= 2 && ones <= 4) return few;
  return many;
}

/** What a screen reader says for a track's play count: "4 plays", "4 прослушивания". */
export function playsLabel(count: number): string {
  if (currentLanguage() === 'ru')
    return `${count} ${russianForm(count, ['прослушивание', 'прослушивания', 'прослушиваний'])}`;
  return `${count} ${count === 1 ? 'play' : 'plays'}`;
}

/** What a screen reader says for a track's length: "0:03 long", "длительность 0:03". */
export function durationLabel(duration: string): string {
  return currentLanguage() === 'ru' ? `длительность ${duration}` : `${duration} long`;
}
