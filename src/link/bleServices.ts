import { sameUuid } from '../platform/ble/bleUuid';

/** The command service of the device families and its two characteristics. */
export const COMMAND_SERVICE = '02f00000-0000-0000-0000-00000000fe00';
export const COMMAND_WRITE = '02f00000-0000-0000-0000-00000000ff01';
export const COMMAND_NOTIFY = '02f00000-0000-0000-0000-00000000ff02';

/** The 16-bit SIG service some devices use instead, with its write and notify characteristics. */
export const SIG_SERVICE = '1805';
export const SIG_WRITE = '2a0f';
export const SIG_NOTIFY = '2a2b';

/** Services the app uses once connected (the web chooser grants only these). */
export const COMMAND_SERVICES: readonly string[] = [COMMAND_SERVICE, SIG_SERVICE];

/** The write and notify characteristic UUIDs of a command service, or undefined for another service. */
export function commandCharacteristics(serviceUuid: string): { write: string; notify: string } | undefined {
  if (sameUuid(serviceUuid, COMMAND_SERVICE)) return { write: COMMAND_WRITE, notify: COMMAND_NOTIFY };
  if (sameUuid(serviceUuid, SIG_SERVICE)) return { write: SIG_WRITE, notify: SIG_NOTIFY };
  return undefined;
}
