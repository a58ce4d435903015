import { missingAnswer } from '../../core/missingHook';

/** What the vision-unit screens' update reminder hands back. */
export interface TolvUpdateDecision {
  isToUpdate: boolean;
  isForceBack: boolean;
}

export interface TolvUpdateRecord {
  deviceName?: string;
  productKey?: string;
  firmwareVersion?: string;
  systemVersion?: string;
}

/**
 * The update reminder lives with the device settings; the app installs it here
 * so the vision-unit screens can show it without reaching into that folder.
 */
export const tolvHooks: {
  checkFirmware: (record: TolvUpdateRecord) => Promise<TolvUpdateDecision | undefined>;
  showOtaUpdate: (
    notes: string,
    permitted: boolean,
    skippable: boolean,
    version: string,
  ) => Promise<TolvUpdateDecision | undefined>;
} = {
  checkFirmware: () => missingAnswer('vision unit firmware check'),
  showOtaUpdate: () => missingAnswer('vision unit update reminder'),
};
