import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import utc from 'dayjs/plugin/utc';

dayjs.extend(customParseFormat);
dayjs.extend(utc);

// The standard date-time texts: "2021-03-05", "2021-03-05 12:00", "2021-03-05 12:00:00",
// "2021-03-05T12:00:00.123", the compact "20210305T120000", each with an optional zone ("Z",
// "+08:00", "-0500"). A text with a zone gives a UTC date-time, one without a local date-time.
const FORM =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?([zZ]|[+-]\d\d(?::?\d\d)?))?)?$/;
const CANONICAL = 'YYYY-MM-DD HH:mm:ss.SSS';

/** Reads a standard date-time text; null when it is not one or names no real date and time. */
export function parseDateTime(text: string | null | undefined): Dayjs | null {
  if (text == null) return null;
  const m = FORM.exec(text);
  if (!m) return null;
  const [, y, mo, d, h = '00', mi = '00', s = '00', frac = '', zone] = m;
  const ms = frac.padEnd(3, '0').slice(0, 3);
  const canonical = `${y}-${mo}-${d} ${h}:${mi}:${s}.${ms}`;
  if (zone === undefined) {
    // the common case, read without the format parser (a list parses every row's time): the fields
    // must name a real local time, as the strict parse requires (no 13th month, no hour skipped by a
    // clock change); the years before 100, which Date reads otherwise, go through the parser
    const year = Number(y);
    if (year >= 100) {
      const [month, day, hour, minute, second] = [mo, d, h, mi, s].map(Number);
      const date = new Date(year, month - 1, day, hour, minute, second, Number(ms));
      const real =
        date.getFullYear() === year &&
        date.getMonth() === month - 1 &&
        date.getDate() === day &&
        date.getHours() === hour &&
        date.getMinutes() === minute &&
        date.getSeconds() === second;
      return real ? dayjs(date) : null;
    }
    const local = dayjs(canonical, CANONICAL, true);
    return local.isValid() ? local : null;
  }
  const asUtc = dayjs.utc(canonical, CANONICAL, true);
  if (!asUtc.isValid()) return null;
  return asUtc.subtract(zoneMinutes(zone), 'minute');
}

function zoneMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The stored text of a local date-time, "2024-05-06 14:03:27.512", which `parseDateTime` reads back.
 * Times here carry no microseconds, so none are written.
 */
export function formatDateTime(time: Dayjs | Date): string {
  const d = dayjs(time);
  return (
    `${pad(d.year(), 4)}-${pad(d.month() + 1)}-${pad(d.date())} ` +
    `${pad(d.hour())}:${pad(d.minute())}:${pad(d.second())}.${pad(d.millisecond(), 3)}`
  );
}
