/*
 * Fixes the exact texts and numbers of the display formatters, the masking helpers and the input
 * validators, mostly as tables of input and expected output. Many rows sit on a boundary or a
 * rounding tie, so a changed comparison or rounding rule shows up there first. Only the clock test
 * touches shared state, and it restores the real timers afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DateFormatError,
  durationTrans,
  durationTransform,
  formatCurrentTime,
  formatDate,
  formatDateMonth,
  formatDateStr,
  formatDateTime,
  formatDoubleFixed,
  formatNumberUnit,
  formatPercentage,
  formatSecond,
  formatTime,
  formatToMinute,
  getNumberOfDecimals,
  getRoundValueByStep,
  privacyEmail,
  privacyPhone,
  secondsToMinutes,
  validateEmailFormat,
  validatePasswordFormat,
  validatePasswordStrength,
  validatePhoneFormat,
  validateUsernameFormat,
} from './format';

describe('durations', () => {
  // Minutes do not roll over into hours: 6000 seconds is "100:00".
  it.each([
    [65, '01:05'],
    [600, '10:00'],
    [6000, '100:00'],
    [59, '00:59'],
    [0, '00:00'],
  ])('formatTime(%i) → %s', (s, text) => expect(formatTime(s)).toBe(text));

  it.each([
    [3725, '01 : 02 : 05'],
    [0, '00 : 00 : 00'],
    [36000, '10 : 00 : 00'],
    [90061, '25 : 01 : 01'],
  ])('durationTransform(%i) → %s', (s, text) => expect(durationTransform(s)).toBe(text));

  // Hours are dropped rather than added to the minutes, so 3725 seconds (1 h 2 min 5 s) shows only
  // 02 : 05. The leading blank is part of the result.
  it.each([
    [75, ' 01 : 15'],
    [3725, ' 02 : 05'],
    [3600, ' 00 : 00'],
  ])('durationTrans(%i) → "%s"', (s, text) => expect(durationTrans(s)).toBe(text));

  // Both unit changes come one step late: 60 seconds is still seconds, and hours start at 61 whole
  // minutes, so 3659 stays "60分59秒". Fractions are cut first, which keeps 60.9 at 60. Zero minutes
  // are left out after hours, as in 7200.
  it.each([
    [60, '60秒'],
    [60.9, '60秒'],
    [61, '1分1秒'],
    [3600, '60分0秒'],
    [3659, '60分59秒'],
    [3660, '1小时1分0秒'],
    [3661, '1小时1分1秒'],
    [7200, '2小时0秒'],
    [7205, '2小时5秒'],
  ])('formatToMinute(%s) → %s', (s, text) => expect(formatToMinute(s)).toBe(text));

  // The quotient is cut towards zero, so -119 gives -1 and not -2.
  it.each([
    [119, 1],
    [120, 2],
    [59.9, 0],
    [-119, -1],
  ])('secondsToMinutes(%s) → %i', (s, m) => expect(secondsToMinutes(s)).toBe(m));
});

describe('formatCurrentTime', () => {
  afterEach(() => vi.useRealTimers());

  // The result is the time within a two-hour window, in rounded seconds: 21,601,000 ms is three
  // full windows plus 1,000 ms, giving 1.
  it.each([
    [7200_000 * 3 + 1_000, 1],
    [7199_499, 7199],
    // The remainder 7199.5 rounds up to 7200 itself.
    [7199_500, 7200],
    [1_400, 1],
    [1_500, 2],
  ])('at %i ms gives %i', (now, seconds) => {
    vi.useFakeTimers({ now });
    expect(formatCurrentTime()).toBe(seconds);
  });
});

describe('dates', () => {
  // 2024-03-05 07:08:09 local time
  const local = new Date(2024, 2, 5, 7, 8, 9);

  // The date is built from local fields, so these expected texts hold in whatever time zone the
  // tests run.
  it('formats epoch milliseconds as local time, by default and by pattern', () => {
    expect(formatDateTime(local.getTime())).toBe('2024-03-05 07:08:09');
    expect(formatDateTime(local.getTime(), { fmt: 'yyyy.MM.dd / HH:mm' })).toBe('2024.03.05 / 07:08');
  });

  it('formats a date with its patterns', () => {
    expect(formatDate(local)).toBe('2024.03.05');
    expect(formatDate(local, { fmt: 'yyyy年MM月dd日' })).toBe('2024年03月05日');
    expect(formatDateMonth(local)).toBe('03月05日');
    expect(formatSecond(local)).toBe('07:08:09');
  });

  // Missing time fields count as 0 and fractions of a second are dropped. An offset is taken off
  // to reach UTC: 07:08 at -0130 becomes 08:38, and 07:08:09 at +08:00 falls on the day before.
  it.each([
    ['2024-03-05 07:08:09', 'yyyy/MM/dd HH:mm:ss', '2024/03/05 07:08:09'],
    ['2024-03-05T07:08', 'MM-dd HH:mm:ss', '03-05 07:08:00'],
    ['2024-03-05', 'yyyy.MM.dd HH', '2024.03.05 00'],
    ['20240305', 'yyyy-MM-dd', '2024-03-05'],
    ['2024-03-05T07:08:09.123', 'HH:mm:ss', '07:08:09'],
    // A text with a zone is shown in UTC, the zone it is converted to.
    ['2024-03-05T07:08:09Z', 'yyyy-MM-dd HH:mm:ss', '2024-03-05 07:08:09'],
    ['2024-03-05T07:08:09+08:00', 'yyyy-MM-dd HH:mm:ss', '2024-03-04 23:08:09'],
    ['2024-03-05T07:08:09-0130', 'HH:mm', '08:38'],
  ])('formatDateStr(%s, %s) → %s', (text, pattern, out) => {
    expect(formatDateStr(text, pattern)).toBe(out);
  });

  // Out-of-range fields must be refused, since a JavaScript Date would roll 30 February over into
  // March.
  it.each([
    '',
    'yesterday',
    '2024/03/05',
    '2024-13-01',
    '2024-02-30',
    '2024-03-05 25:00',
    '2024-03-05 07:61',
  ])('formatDateStr refuses %j', (text) => {
    expect(() => formatDateStr(text, 'yyyy')).toThrow(DateFormatError);
  });
});

describe('numbers', () => {
  // The unit is chosen before rounding, so 999,999 becomes 999.999 thousands and shows as
  // "1000.0k", not "1.0m". Ties round up: 1050 is 1.05 thousands, shown as "1.1k".
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0k'],
    [1050, '1.1k'],
    [1500, '1.5k'],
    [12_345, '12.3k'],
    [999_999, '1000.0k'],
    [1_000_000, '1.0m'],
    [2_345_678, '2.3m'],
    [1_050_000, '1.1m'],
  ])('formatNumberUnit(%i) → %s', (n, text) => expect(formatNumberUnit(n)).toBe(text));

  // Without a total the value is itself the ratio. Results above 100% are capped, and ties round
  // away from zero: -12.5 becomes -13.
  it.each([
    [3, 4, '75%'],
    [5, 4, '100%'],
    [0.256, undefined, '26%'],
    [1.2, undefined, '100%'],
    [0.005, undefined, '1%'],
    [-0.25, undefined, '-25%'],
    [-0.125, undefined, '-13%'],
  ])('formatPercentage(%s, %s) → %s', (value, total, text) =>
    expect(formatPercentage(value, total)).toBe(text),
  );

  it('refuses a total of 0 with a clear error', () => {
    expect(() => formatPercentage(3, 0)).toThrow(RangeError);
    expect(() => formatPercentage(0, 0)).toThrow(RangeError);
  });

  // Everything after the first point counts, a second point included, so "1.2.3" gives 3.
  // String(1e-7) is "1e-7", which has no point and gives 0.
  it.each([
    ['0.25', 2],
    ['1.50', 2],
    ['10', 0],
    [String(1e-7), 0],
    ['1.2.3', 3],
  ])('getNumberOfDecimals(%s) → %i', (text, n) => expect(getNumberOfDecimals(text)).toBe(n));

  // 1.005 is stored slightly below its decimal value, so a plain toFixed(2) would give 1.00 where
  // 1.01 is expected.
  it.each([
    [3.14159, 2, 3.14],
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [1.005, 2, 1.01],
  ])('formatDoubleFixed(%s, %i) → %s', (v, d, out) => expect(formatDoubleFixed(v, d)).toBe(out));

  // In these rows the third argument is half the step, and a value halfway between two steps moves
  // away from zero: 7 is 3.5 steps of 2 and becomes 8.
  it.each([
    [0.37, 0.1, 0.05, 0.4],
    [0.32, 0.1, 0.05, 0.3],
    [0.35, 0.1, 0.05, 0.4],
    [-0.35, 0.1, 0.05, -0.4],
    // Binary error would otherwise cut these one precision step short (8.5, 2.125).
    [8.6, 0.2, 0.1, 8.6],
    [2.15, 0.05, 0.025, 2.15],
    [7, 2, 1, 8],
  ])('getRoundValueByStep(%s, %s, %s) → %s', (v, step, precision, out) => {
    expect(getRoundValueByStep(v, step, precision)).toBe(out);
  });
});

describe('masking', () => {
  it.each([
    ['13812345678', '+86 138****5678'],
    [undefined, ''],
    [null, ''],
    ['', ''],
  ])('privacyPhone(%j) → %s', (phone, text) => expect(privacyPhone(phone)).toBe(text));

  // A name longer than three characters keeps three, a shorter one keeps only its first, so "abc"
  // is not shown whole. The "@" is dropped, and so is anything from a second "@" on.
  it.each([
    ['abcdef@mail.com', 'abc****mail.com'],
    ['ab@mail.com', 'a****mail.com'],
    ['abc@mail.com', 'a****mail.com'],
    ['abcd@mail.com', 'abc****mail.com'],
    ['abcd@mail.com@x', 'abc****mail.com'],
    ['nodomain', 'nod****'],
    [undefined, ''],
    [null, ''],
  ])('privacyEmail(%j) → %s', (email, text) => expect(privacyEmail(email)).toBe(text));
});

describe('validation', () => {
  // The whole text must match: a trailing line break or a full-width digit is enough to refuse it.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['13812345678\n', false],
    ['１3812345678', false],
  ])('validatePhoneFormat(%j) → %s', (text, ok) => expect(validatePhoneFormat(text)).toBe(ok));

  it.each([
    ['a.b-c_d@mail.example.com', true],
    ['x@y.cn', true],
    ['a+b@x.cn', true],
    ['x@y.c', false],
    ['x@y.abcdefg', false],
    ['x@y', false],
    ['x y@mail.com', false],
    ['用户@mail.com', false],
    ['@mail.com', false],
  ])('validateEmailFormat(%j) → %s', (text, ok) => expect(validateEmailFormat(text)).toBe(ok));

  it.each([
    ['abc', false],
    ['abcd', true],
    ['a_1B', true],
    ['a'.repeat(20), true],
    ['a'.repeat(21), false],
    ['ab-cd', false],
  ])('validateUsernameFormat(%j) → %s', (text, ok) => expect(validateUsernameFormat(text)).toBe(ok));

  // Accepted texts have 8 to 16 characters and mix kinds; a single kind fails, letters in both
  // cases included. A blank is allowed, a line break is not.
  it.each([
    ['12345678', false],
    ['abcdefgh', false],
    ['ABCdefgh', false],
    ['abc12345', true],
    ['_#@_#@_#', false],
    ['abc#@_12', true],
    ['a1' + 'x'.repeat(14), true],
    ['a1' + 'x'.repeat(15), false],
    ['abc1234', false],
    ['abc 1234', true],
    ['abc\n1234', false],
  ])('validatePasswordFormat(%j) → %s', (text, ok) => expect(validatePasswordFormat(text)).toBe(ok));

  // Length comes first: "Ab1!" mixes four kinds but is too short to be more than weak. Mixed case
  // with a digit is still medium; punctuation lifts it to strong.
  it.each([
    ['Abcdefg1', '中'],
    ['Abcdef1!', '强'],
    ['Abcdefg1!', '强'],
    ['abcdefgh', '弱'],
    ['ABCDEFG1', '中'],
    ['abcdefg1', '中'],
    ['Ab1!', '弱'],
    ['', '弱'],
    // "_" is a word character, so it is no punctuation for the strong test.
    ['Abcdef1_', '中'],
  ])('validatePasswordStrength(%j) → %s', (text, strength) =>
    expect(validatePasswordStrength(text)).toBe(strength),
  );
});
