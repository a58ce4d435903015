const LINK_LOST = [9, 9, 9, 9];

/** The unit's link-loss marker: four bytes 9, sent in place of data when the link went. */
export const isLinkLost = (data: readonly number[]): boolean =>
  data.length === 4 && data.every((b, i) => b === LINK_LOST[i]);

/** The advertised name of a device key ("name-&-id"). */
export const nameOfKey = (key: string): string => key.split('-&-')[0];

/** A unit's event counts only when its advertised name is the connected unit's. */
export function isUnitKey(connected: string | undefined, key: string): boolean {
  return connected !== undefined && connected !== '' && nameOfKey(key) === nameOfKey(connected);
}
