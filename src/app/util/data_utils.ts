import dayjs, { type Dayjs } from 'dayjs';
import { parseDateTime } from '../../lib_common/utils/date_parse';
import { debugPrint } from '../../lib_common/utils/log_util';

/** A date-time: a `Date` (local) or a parsed date-time (local or UTC, see `parseDateTime`). */
export type DateTimeValue = Date | Dayjs;

function asDayjs(value: DateTimeValue): Dayjs {
  return dayjs.isDayjs(value) ? value : dayjs(value);
}

/** Date labels of the message and fan lists. */
export class DataUtils {
  /** True when both are present and fall on the same calendar day. */
  static isSameDay(a: DateTimeValue | null | undefined, b: DateTimeValue | null | undefined): boolean {
    if (a == null || b == null) return false;
    const x = asDayjs(a);
    const y = asDayjs(b);
    return x.year() === y.year() && x.month() === y.month() && x.date() === y.date();
  }

  /** "今天" for today, "昨天" for the day before, else "yyyy年MM月dd日"; "" for null or a bad date. */
  static getMessageDate(dateTime: DateTimeValue | null | undefined): string {
    if (dateTime == null) return '';
    try {
      const d = asDayjs(dateTime);
      if (!d.isValid()) throw new RangeError('invalid date');
      const today = dayjs();
      if (DataUtils.isSameDay(d, today)) return '今天';
      if (DataUtils.isSameDay(d, today.subtract(1, 'day'))) return '昨天';
      return d.format('YYYY年MM月DD日');
    } catch (e) {
      debugPrint(e);
      return '';
    }
  }

  /** The date of a date-time text as "yyyy.MM.dd" ("2021-03-05 12:00:00" gives "2021.03.05"); "" when it does not parse. */
  static dateConvert(text: string | null | undefined): string {
    const d = parseDateTime(text);
    if (d === null) {
      debugPrint(`dateConvert: not a date-time: ${text}`);
      return '';
    }
    return `${d.year()}.${String(d.month() + 1).padStart(2, '0')}.${String(d.date()).padStart(2, '0')}`;
  }

  /** Reads a standard date-time text (see `parseDateTime`); null when it does not parse. */
  static parse(text: string | null | undefined): Dayjs | null {
    return parseDateTime(text);
  }
}
