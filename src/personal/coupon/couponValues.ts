import { formatDateStr } from '../../cloud/helpers/format';
import type { Row } from '../personalServices';

export const isUsed = (coupon: Row): boolean => coupon.status === 'used';

/** The integer part of the price; undefined when there is none or it is not a number. */
export function priceInteger(coupon: Row): number | undefined {
  const price = coupon.price;
  return typeof price === 'number' && Number.isFinite(price) ? Math.trunc(price) : undefined;
}

/** The list shows "¥" alone without a price; the detail "¥0". */
export const listPrice = (coupon: Row): string => `¥${priceInteger(coupon) ?? ''}`;
export const detailPrice = (coupon: Row): string => `¥${priceInteger(coupon) ?? 0}`;

export const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** "有效期 2024.06.30"; an expiry that is no date leaves the label and its space. */
export function validityLine(coupon: Row): string {
  const text = textOf(coupon.expirationDate);
  let date = '';
  try {
    if (text !== '') date = formatDateStr(text, 'yyyy.MM.dd');
  } catch {
    date = '';
  }
  return `有效期 ${date}`;
}
