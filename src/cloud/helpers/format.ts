/**
 * Display texts for numbers, durations and dates, masking of the user's contact
 * data, validation of the account forms and snapping of slider values. All pure
 * except `formatCurrentTime`, which reads the clock.
 */
import { formatLocalDateTime } from './dateTime';
import { roundHalfAway, toFixedHalfAway, truncate } from '../../core/numbers';

/** A text that is not a date-time. */
export class DateFormatError extends Error {
  constructor(readonly source: string) {
    super(`not a date-time: "${source}"`);
    this.name = 'DateFormatError';
  }
}

// ---- durations (whole seconds) ----

/** Remainder that is never negative, as the durations expect. */
const mod = (a: number, b: number) => ((a % b) + b) % b;
const zeroUnder10 = (n: number) => (n <= 9 ? `0${n}` : String(n));
const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Minutes and seconds joined by ":"; minutes are not wrapped into hours (6000 → "100:00"). */
export function formatTime(seconds: number): string {
  const s = truncate(seconds);
  return `${zeroUnder10(truncate(s / 60))}:${zeroUnder10(mod(s, 60))}`;
}

/** Hours, minutes and seconds joined by " : " (3725 → "01 : 02 : 05"). */
export function durationTransform(seconds: number): string {
  const s = truncate(seconds);
  const hours = truncate(s / 3600);
  return `${zeroUnder10(hours)} : ${twoDigits(mod(truncate(s / 60), 60))} : ${twoDigits(mod(s, 60))}`;
}

/** A blank, then minutes within the hour and seconds joined by " : " (3725 → " 02 : 05"). */
export function durationTrans(seconds: number): string {
  const s = truncate(seconds);
  return ` ${twoDigits(mod(truncate(s / 60), 60))} : ${twoDigits(mod(s, 60))}`;
}

/** Training durations in Chinese units: 60 → "60秒", 61 → "1分1秒", 7200 → "2小时0秒". */
export function formatToMinute(seconds: number): string {
  let s = truncate(seconds);
  if (s <= 60) return `${s}秒`;
  let m = truncate(s / 60);
  s %= 60;
  if (m <= 60) return `${m}分${s}秒`;
  const h = truncate(m / 60);
  m %= 60;
  return `${h}小时${m > 0 ? `${m}分` : ''}${s}秒`;
}

/** Whole minutes, truncated toward zero. */
export function secondsToMinutes(seconds: number): number {
  return truncate(seconds / 60);
}

/** Wall-clock seconds modulo 7200, a clock that wraps every two hours (0 to 7200). */
export function formatCurrentTime(): number {
  return roundHalfAway((Date.now() / 1000) % 7200);
}

// ---- dates ----

const DEFAULT_DATE_TIME = 'yyyy-MM-dd HH:mm:ss';

/** Formats by the pattern letters yyyy, MM, dd, HH, mm, ss; every other character is copied. */
function formatPattern(date: Date, pattern: string, utc = false): string {
  const fields: Record<string, () => string> = utc
    ? {
        yyyy: () => String(date.getUTCFullYear()).padStart(4, '0'),
        MM: () => twoDigits(date.getUTCMonth() + 1),
        dd: () => twoDigits(date.getUTCDate()),
        HH: () => twoDigits(date.getUTCHours()),
        mm: () => twoDigits(date.getUTCMinutes()),
        ss: () => twoDigits(date.getUTCSeconds()),
      }
    : {
        yyyy: () => String(date.getFullYear()).padStart(4, '0'),
        MM: () => twoDigits(date.getMonth() + 1),
        dd: () => twoDigits(date.getDate()),
        HH: () => twoDigits(date.getHours()),
        mm: () => twoDigits(date.getMinutes()),
        ss: () => twoDigits(date.getSeconds()),
      };
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (token) => fields[token]());
}

// ISO-8601: a date (dashes optional), then optionally a blank or "T" and a time, then optionally a zone.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** A parsed date-time and whether it carried a zone (it is then shown in UTC, its own zone). */
function parseIsoDateTime(text: string): { date: Date; utc: boolean } {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) throw new DateFormatError(text);
  const [, y, mo, d, hh = '0', mi = '0', ss = '0', frac = '', zone, sign, zh = '0', zm = '0'] = m;
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(hh), Number(mi), Number(ss)] as const;
  const ms = frac === '' ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  const utc = zone !== undefined;
  const date = new Date(0);
  if (utc) {
    date.setUTCFullYear(fields[0], fields[1], fields[2]);
    date.setUTCHours(fields[3], fields[4], fields[5], ms);
  } else {
    date.setFullYear(fields[0], fields[1], fields[2]);
    date.setHours(fields[3], fields[4], fields[5], ms);
  }
  // Out-of-range fields (month 13, 25 o'clock) are a wrong text, not a date to roll over.
  const back = utc
    ? [
        date.getUTCFullYear(),
        date.getUTCMonth(),
        date.getUTCDate(),
        date.getUTCHours(),
        date.getUTCMinutes(),
        date.getUTCSeconds(),
      ]
    : [
        date.getFullYear(),
        date.getMonth(),
        date.getDate(),
        date.getHours(),
        date.getMinutes(),
        date.getSeconds(),
      ];
  if (back.some((v, i) => v !== fields[i])) throw new DateFormatError(text);
  if (sign !== undefined) {
    const offsetMinutes = (Number(zh) * 60 + Number(zm)) * (sign === '-' ? -1 : 1);
    date.setTime(date.getTime() - offsetMinutes * 60_000);
  }
  return { date, utc };
}

/** Epoch milliseconds as a local date-time in `fmt` (default "yyyy-MM-dd HH:mm:ss"). */
export function formatDateTime(epochMs: number, { fmt = DEFAULT_DATE_TIME }: { fmt?: string } = {}): string {
  const date = new Date(epochMs);
  return fmt === DEFAULT_DATE_TIME ? formatLocalDateTime(date) : formatPattern(date, fmt);
}

/** A date in `fmt` (default "yyyy.MM.dd"). */
export function formatDate(date: Date, { fmt = 'yyyy.MM.dd' }: { fmt?: string } = {}): string {
  return formatPattern(date, fmt);
}

/** Parses an ISO-8601 date-time text and writes it in the pattern; throws DateFormatError on other texts. */
export function formatDateStr(text: string, pattern: string): string {
  const { date, utc } = parseIsoDateTime(text);
  return formatPattern(date, pattern, utc);
}

/** "MM月dd日". */
export function formatDateMonth(date: Date): string {
  return formatPattern(date, 'MM月dd日');
}

/** "HH:mm:ss". */
export function formatSecond(date: Date): string {
  return formatPattern(date, 'HH:mm:ss');
}

// ---- numbers ----

/**
 * Follower, like and reading counts: below 1000 as they are, then thousands with
 * one decimal and "k", from one million on millions with one decimal and "m".
 */
export function formatNumberUnit(count: number): string {
  if (count < 1000) return String(count);
  if (count < 1_000_000) return `${toFixedHalfAway(count / 1000, 1)}k`;
  return `${toFixedHalfAway(count / 1_000_000, 1)}m`;
}

/** Whole percent of value / total (or of the value itself), capped at 100. */
export function formatPercentage(value: number, total?: number): string {
  const ratio = total === undefined ? value : value / total;
  if (!Number.isFinite(ratio)) throw new RangeError(`no percentage of ${value} out of ${total}`);
  return `${Math.min(roundHalfAway(ratio * 100), 100)}%`;
}

/** Characters after the first "." of the text (1e-7 has none). */
export function getNumberOfDecimals(text: string): number {
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : text.length - dot - 1;
}

/** The real rounded to `digits` decimals, halves away from zero. */
export function formatDoubleFixed(value: number, digits: number): number {
  return Number(toFixedHalfAway(value, digits));
}

/** Drops the binary error of a quotient or product, so 8.6 / 0.2 is 43 and not 42.99999999999999. */
const clean = (x: number) => Number(x.toPrecision(12));

/** The value snapped to the nearest step (halves away from zero), then cut down to the precision. */
export function getRoundValueByStep(value: number, step: number, precision: number): number {
  const n = roundHalfAway(clean(value / step));
  return clean(truncate(clean((n * step) / precision)) * precision);
}

// ---- masking ----

/** "+86 ", the first three characters, "****", then characters 8 to 11. */
export function privacyPhone(phone?: string | null): string {
  if (!phone) return '';
  return `+86 ${phone.substring(0, 3)}****${phone.substring(7, 11)}`;
}

/** The local part's first character (first three from 4 characters on), "****", then the domain. */
export function privacyEmail(email?: string | null): string {
  if (!email) return '';
  const [local, domain = ''] = email.split('@');
  return `${local.length < 4 ? local.substring(0, 1) : local.substring(0, 3)}****${domain}`;
}

// ---- validation ----

const PHONE = /^1(3|4|5|6|7|8|9)\d{9}$/;
// "+" is allowed before the "@": sub-addresses ("a+b@x.cn") are real mailboxes.
const EMAIL = /^[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+(\.[a-zA-Z0-9-]+)*\.[a-zA-Z0-9]{2,6}$/;
const USERNAME = /^[a-zA-Z0-9_]{4,20}$/;
const PASSWORD = /^(?!\d+$)(?!^[a-zA-Z]+$)(?!^[_#@]+$).{8,16}$/;
const STRONG = /^(?=.{8,})(?=.*[A-Z])(?=.*[a-z])(?=.*[0-9])(?=.*\W).*/;
const MEDIUM = /^(?=.{8,})(((?=.*[A-Z])(?=.*[a-z]))|((?=.*[A-Z])(?=.*[0-9]))|((?=.*[a-z])(?=.*[0-9]))).*/;

/** A mainland mobile number: "1", a digit from 3 to 9, nine more digits. */
export function validatePhoneFormat(text: string): boolean {
  return PHONE.test(text);
}

export function validateEmailFormat(text: string): boolean {
  return EMAIL.test(text);
}

/** 4 to 20 ASCII letters, digits or "_". */
export function validateUsernameFormat(text: string): boolean {
  return USERNAME.test(text);
}

/** 8 to 16 characters, not only digits, not only letters, not only "_", "#" and "@". */
export function validatePasswordFormat(text: string): boolean {
  return PASSWORD.test(text);
}

export function validatePasswordStrength(text: string): '强' | '中' | '弱' {
  if (STRONG.test(text)) return '强';
  if (MEDIUM.test(text)) return '中';
  return '弱';
}
