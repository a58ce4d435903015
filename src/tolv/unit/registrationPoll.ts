import { ApiOrbita } from '../../cloud/api/ApiOrbita';
import type { HttpResult } from '../../cloud/HttpService';
import { Global } from '../../core/Global';
import { isJsonMap } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { updateDevice } from '../../core/currentDevice';

/** Ticks of one poll: nine queries, the tenth tick gives up. */
export const POLL_TICKS = 10;
export const POLL_GAP_MS = 2000;

export type QueryDevice = (deviceName: string) => Promise<HttpResult | undefined>;

export const queryDevice: QueryDevice = (deviceName) =>
  ApiOrbita.queryDevice({ deviceName }).catch((err: unknown) => {
    LogUtil.error('queryDevice', err);
    return undefined;
  });

/**
 * Asks the cloud whether it knows the unit; a product key in the answer means
 * it does, and becomes the current device's.
 */
export async function cloudKnowsUnit(query: QueryDevice): Promise<boolean> {
  const reply = await query(Global.currentDeviceName ?? '');
  if (reply?.success !== true || !isJsonMap(reply.data)) return false;
  const key = reply.data.productKey;
  if (key === undefined || key === null) return false;
  const text = typeof key === 'string' ? key : JSON.stringify(key);
  if (Global.currentDeviceInfo) Global.currentDeviceInfo.productKey = text;
  updateDevice({ productKey: text });
  return true;
}

export interface PollHost {
  /** Whether the screen that started the poll is still open. */
  readonly mounted: boolean;
  setTimeout(fn: () => void, ms: number): () => void;
}

/**
 * After the unit accepted "register_iot": the cloud is asked until it knows
 * the unit, each query 2 s after the last answer, nine at most. One poll at a
 * time; it ends with its screen, so a closed screen queries and opens nothing.
 */
export class RegistrationPoll {
  /** Above 0 only while a poll runs. */
  count = 0;

  constructor(
    private readonly host: PollHost,
    private readonly query: QueryDevice,
    private readonly onOnline: () => void,
    private readonly onGiveUp: () => void,
  ) {}

  get running(): boolean {
    return this.count > 0;
  }

  /** Starts a poll unless one runs; answers whether it started. */
  start(): boolean {
    if (this.running) return false;
    void this.tick();
    return true;
  }

  private async tick(): Promise<void> {
    if (!this.host.mounted) {
      this.count = 0;
      return;
    }
    this.count++;
    LogUtil.log(`onStartTimer-------${this.count}`);
    if (this.count >= POLL_TICKS) {
      this.count = 0;
      this.onGiveUp();
      return;
    }
    const online = await cloudKnowsUnit(this.query);
    if (!this.host.mounted) {
      this.count = 0;
      return;
    }
    if (online) {
      this.count = 0;
      this.onOnline();
      return;
    }
    this.host.setTimeout(() => void this.tick(), POLL_GAP_MS);
  }
}
