import { missingHook } from '../../core/missingHook';

/**
 * The two pages a scanned code opens outside binding: the trial serve (the
 * whole text) and the learning report (its decoded "params"). The app fills
 * them at start; until then the scanner says it cannot open them.
 */
export interface QrPageOpeners {
  testBall(text: string): void;
  /** `rescan`: what the report's "重新扫描" runs when its code cannot be read. */
  eduReport(params: string, rescan?: () => void): void;
}

let openers: QrPageOpeners | undefined;

export function installQrPages(next: QrPageOpeners): void {
  openers = next;
}

export function qrPages(): QrPageOpeners | undefined {
  if (!openers) missingHook('pages of scanned codes');
  return openers;
}
