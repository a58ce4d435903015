import type { DeviceInfoModel } from '../../core/DeviceInfoModel';
import { missingAnswer, missingHook } from '../../core/missingHook';

/** The firmware reminder's decision for the start and wake pages. */
export interface FirmwareDecision {
  isToUpdate: boolean;
  isForceBack: boolean;
}

/**
 * What the Zeph start page asks of screens that live in other features. The
 * start-up fills them in (src/app/appHooks); until then the reminder offers
 * nothing and there is no repair.
 */
export const zephHooks = {
  /** The firmware update reminder; nothing when there is no update to offer. */
  getUpdateInfo: (): Promise<FirmwareDecision | undefined> => missingAnswer('Zeph firmware reminder'),
  /**
   * Network repair of a robot already bound: over BLE when its record names its
   * Bluetooth network, by broadcast otherwise.
   */
  repairNetwork: (record: DeviceInfoModel | undefined): void => {
    void record;
    missingHook('Zeph network repair');
  },
};
