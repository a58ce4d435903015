import type { VirtualDevice } from '../ble/VirtualDevice';
import { VirtualZephRobot } from '../devices/zeph/VirtualZephRobot';
import {
  smartConfigPayload,
  type SmartConfigListener,
  type SmartConfigPort,
  type SmartConfigRequest,
  type SmartConfigResult,
  type SmartConfigRun,
} from '../../src/platform/smartConfig/SmartConfigPort';

/** A run as the simulated phone was asked for it; the password is not kept. */
export interface SimSmartConfigRun {
  ssid: string;
  bssid: string;
  deviceCount: number;
  broadcast: boolean;
  /** Still on air: neither ended nor cancelled. */
  broadcasting: boolean;
  cancelled: boolean;
}

/**
 * The phone's SmartConfig in the simulated world: a run reaches every Zeph robot
 * in reach after `reachMs`; those in network-key mode with the right password
 * join and answer. The run ends once enough robots answered, or after `timeoutMs`.
 */
export class SimSmartConfig implements SmartConfigPort {
  readonly supported = true;
  reachMs = 1500;
  timeoutMs = 30_000;
  readonly runs: SimSmartConfigRun[] = [];

  constructor(private readonly inReach: () => VirtualDevice[]) {}

  get broadcasting(): boolean {
    return this.runs.some((r) => r.broadcasting);
  }

  start(request: SmartConfigRequest, listener: SmartConfigListener): SmartConfigRun {
    const run: SimSmartConfigRun = {
      ssid: request.ssid,
      bssid: request.bssid,
      deviceCount: request.deviceCount,
      broadcast: request.broadcast,
      broadcasting: true,
      cancelled: false,
    };
    this.runs.push(run);
    const payload = smartConfigPayload(request);
    const answered: SmartConfigResult[] = [];
    const end = () => {
      if (!run.broadcasting) return;
      run.broadcasting = false;
      clearTimeout(reach);
      clearTimeout(timeout);
      listener.onEnd();
    };
    const reach = setTimeout(() => {
      for (const device of this.inReach()) {
        if (!(device instanceof VirtualZephRobot)) continue;
        device.hearSmartConfig(payload, (result) => {
          if (!run.broadcasting) return;
          answered.push(result);
          listener.onResult(result);
          if (answered.length >= request.deviceCount) end();
        });
      }
    }, this.reachMs);
    const timeout = setTimeout(end, this.timeoutMs);
    return {
      cancel: () => {
        if (!run.broadcasting) return;
        run.broadcasting = false;
        run.cancelled = true;
        clearTimeout(reach);
        clearTimeout(timeout);
      },
    };
  }
}
