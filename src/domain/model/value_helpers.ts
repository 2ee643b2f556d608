/** Helpers for value equality and the log texts of the models. */

export function sameDate(a: Date | null, b: Date | null): boolean {
  if (a === null || b === null) return a === b;
  return a.getTime() === b.getTime();
}

function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

/** Combines the hashes of the given values; dates by their instant. */
export function hashValues(...values: unknown[]): number {
  let h = 17;
  for (const value of values) {
    const part = value instanceof Date ? hashText(String(value.getTime())) : hashText(String(value));
    h = (Math.imul(37, h) + part) | 0;
  }
  return h;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A local date-time as "yyyy-MM-dd HH:mm:ss.SSS". */
export function dateText(date: Date | null): string {
  if (date === null) return 'null';
  if (Number.isNaN(date.getTime())) return 'Invalid Date';
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** A 32-bit ARGB colour as "0xAARRGGBB". */
export function colorText(color: number): string {
  return `0x${(color >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;
}
