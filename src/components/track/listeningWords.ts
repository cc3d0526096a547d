import { formatDate } from '@/core/helpers/formats';
import { currentLanguage, defineTranslations, type LanguageCode } from '@/translations';
import { russianForm } from './factLabels';

const minuteMs = 60_000;

const translations = defineTranslations('components/track/listeningWords', {
  Played: 'Прослушано',
});

export const playedText = (): string => translations('Played');

/**
 * The time left of a track as a list shows it: "Less than a minute left", "12 min left",
 * "1 h 5 min left"; in Russian with the forms a count takes: "Осталась 1 минута", "Осталось 3 минуты",
 * "Осталось 25 минут", "Осталось 1 ч 5 мин". Whole minutes, the nearest.
 */
export function timeLeftText(leftMs: number, language: LanguageCode = currentLanguage()): string {
  if (leftMs < minuteMs) return language === 'ru' ? 'Осталось меньше минуты' : 'Less than a minute left';
  const totalMinutes = Math.round(leftMs / minuteMs);
  const hours = Math.floor(totalMinutes / 60);
  const minutes = totalMinutes % 60;
  if (hours === 0) {
    if (language !== 'ru') return `${minutes} min left`;
    const [verb, noun] = russianForm(minutes, [
      ['Осталась', 'минута'],
      ['Осталось', 'минуты'],
      ['Осталось', 'минут'],
    ]);
    return `${verb} ${minutes} ${noun}`;
  }
  if (language === 'ru') return minutes === 0 ? `Осталось ${hours} ч` : `Осталось ${hours} ч ${minutes} мин`;
  return minutes === 0 ? `${hours} h left` : `${hours} h ${minutes} min left`;
}

function startOfDay(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * When a track was heard, in local time: "Today 14:05", "Yesterday 09:30", else the date and time
 * ("January 5, 2026, 14:05", "5 января 2026 г., 14:05").
 */
export function heardAtText(heardAt: Date, now: Date = new Date(), language: LanguageCode = currentLanguage()): string {
  const time = `${twoDigits(heardAt.getHours())}:${twoDigits(heardAt.getMinutes())}`;
  const days = Math.round((startOfDay(now) - startOfDay(heardAt)) / 86_400_000);
  const ru = language === 'ru';
  if (days === 0) return `${ru ? 'Сегодня' : 'Today'} ${time}`;
  if (days === 1) return `${ru ? 'Вчера' : 'Yesterday'} ${time}`;
  return `${formatDate(heardAt, language)}, ${time}`;
}
