/**
 * UUID texts as the port speaks them: lower case, with 16-bit SIG UUIDs in their
 * short form ("1805"). The Capacitor plugin wants the full 128-bit form.
 */
const BASE_SUFFIX = '-0000-1000-8000-00805f9b34fb';
const FULL = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

export function shortUuid(uuid: string): string {
  const text = uuid.trim().toLowerCase();
  if (FULL.test(text) && text.endsWith(BASE_SUFFIX) && text.startsWith('0000')) return text.slice(4, 8);
  return text;
}

export function fullUuid(uuid: string): string {
  const text = uuid.trim().toLowerCase();
  if (/^[0-9a-f]{4}$/.test(text)) return `0000${text}${BASE_SUFFIX}`;
  if (/^[0-9a-f]{8}$/.test(text)) return `${text}${BASE_SUFFIX}`;
  return text;
}

/** True when both texts name the same UUID in any of the forms above. */
export function sameUuid(a: string, b: string): boolean {
  return fullUuid(a) === fullUuid(b);
}

/** One text per characteristic of one device, whatever form its UUIDs were written in. */
export function characteristicKey(deviceId: string, serviceUuid: string, characteristicUuid: string): string {
  return `${deviceId}|${fullUuid(serviceUuid)}|${fullUuid(characteristicUuid)}`;
}
