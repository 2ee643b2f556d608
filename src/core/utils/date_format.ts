/** Dates written in the pt_BR conventions, for the few patterns the views use. */

const monthLong = new Intl.DateTimeFormat('pt-BR', { month: 'long' });
const weekdayShort = new Intl.DateTimeFormat('pt-BR', { weekday: 'short' });
const dayMonthShort = new Intl.DateTimeFormat('pt-BR', { day: 'numeric', month: 'short' });
const monthShortYear = new Intl.DateTimeFormat('pt-BR', { month: 'short', year: 'numeric' });

const pad2 = (value: number) => String(value).padStart(2, '0');

/** Each blank-separated word with an upper-case first letter and the rest lower case. */
export function capitalizeWords(text: string): string {
  return text
    .split(' ')
    .map((word) => (word === '' ? word : word[0].toLocaleUpperCase('pt-BR') + word.slice(1).toLocaleLowerCase('pt-BR')))
    .join(' ');
}

/** "MMMM yyyy": "março 2024". */
export function formatMonthYear(date: Date): string {
  return `${monthLong.format(date)} ${date.getFullYear()}`;
}

/** "EEE, dd MMMM": "sáb., 02 março". */
export function formatWeekdayDayMonth(date: Date): string {
  return `${weekdayShort.format(date)}, ${pad2(date.getDate())} ${monthLong.format(date)}`;
}

/** "MMMd": "2 de mar.". */
export function formatMonthDay(date: Date): string {
  return dayMonthShort.format(date);
}

/** "yMMM": "mar. de 2024". */
export function formatMonthShortYear(date: Date): string {
  return monthShortYear.format(date);
}

const dayMonthYearShort = new Intl.DateTimeFormat('pt-BR', { day: 'numeric', month: 'short', year: 'numeric' });

/** "yMMMd": "15 de mar. de 2024". */
export function formatDayMonthYear(date: Date): string {
  return dayMonthYearShort.format(date);
}

/** "yMd": "02/03/2024". */
export function formatNumericDate(date: Date): string {
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** Reads a "yMd" text ("02/03/2024") as local midnight of that day; null when it is not one. */
export function parseNumericDate(text: string): Date | null {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{1,4})$/.exec(text.trim());
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  return date.getDate() === day && date.getMonth() === month - 1 ? date : null;
}
