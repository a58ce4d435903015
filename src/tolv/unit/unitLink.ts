import { BleDataEvent, isDisconnectMarker } from '../../core/events/events';
import { Global } from '../../core/Global';
import { isJsonMap, lenientReal, lenientText, type JsonMap } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { appNavigator } from '../../core/router/appNavigator';
import type { NavigateOptions } from '../../core/router/Navigator';
import type { ScreenState } from '../../core/screen/ScreenState';
import { platform } from '../../platform/Platform';
import { openOrPending } from '../../ui/components/PendingPage';
import { BleDeviceName } from '../../link/BleDeviceName';
import { OrbitaController } from '../../link/OrbitaController';
import { Get } from '../../core/controllers/registry';
import { BleOrbitaService } from '../../link/protocols/BleOrbitaService';
import type { OrbitaCommand } from '../../link/protocols/orbitaProtocol';
import { TolvUtil } from '../../link/reassembly/TolvUtil';

/** One decoded answer of the unit; "code" 1000 is success. */
export interface UnitReply {
  method: string;
  code: number | undefined;
  msg: string;
  data: JsonMap;
  /** The whole answer, for the keys some answers carry beside "data". */
  raw: JsonMap;
}

export const textOf = lenientText;

/** A number field, numbers as text accepted; undefined for anything else. */
export const numOf = lenientReal;

/** A decoded value as an answer; undefined unless it is a map with a method. */
export function readReply(value: unknown): UnitReply | undefined {
  if (!isJsonMap(value) || typeof value.method !== 'string') return undefined;
  return {
    method: value.method,
    code: typeof value.code === 'number' ? value.code : undefined,
    msg: textOf(value.msg) ?? '',
    data: isJsonMap(value.data) ? value.data : {},
    raw: value,
  };
}

/** Whether a notification is the current unit's and carries an answer (no empty data, no link-lost marker). */
export function isUnitData(e: BleDataEvent): boolean {
  if (e.data.length === 0 || isDisconnectMarker(e.data)) return false;
  return BleDeviceName.isKeyOf(e.key, Global.currentBleName);
}

/** What every vision-unit screen reaches outside itself. */
export interface UnitServices {
  send(command: OrbitaCommand): void;
  /** Joins pieces under the screen key; a short answer decodes at once. */
  decode(bytes: readonly number[], key: string): unknown;
  toast(text: string): void;
  /** `onTap`: what a tap on the overlay does; without it taps are ignored. */
  showLoading(text?: string, onTap?: () => void): void;
  dismissLoading(): void;
  navigate(path: string, opts?: NavigateOptions): Promise<unknown>;
  pop(result?: unknown): void;
  /** The path of the page on top, query included. */
  currentPath(): string;
  orbita(): OrbitaController;
  log(...parts: unknown[]): void;
}

export const unitServices: UnitServices = {
  send: (command) => void BleOrbitaService.sendCmd(command),
  decode: (bytes, key) => TolvUtil.computeOrbitaBleData(bytes, key),
  toast: (text) => Global.showToast(text),
  showLoading: (text, onTap) => platform().overlay.showLoading(text, onTap),
  dismissLoading: () => platform().overlay.dismissLoading(),
  navigate: (path, opts) => openOrPending(path, opts),
  pop: (result) => void appNavigator.pop(result),
  currentPath: () => {
    const pages = appNavigator.stack.filter((r) => r.kind === 'page');
    return pages[pages.length - 1]?.settings.name ?? '';
  },
  orbita: () => Get.put(OrbitaController, () => new OrbitaController()),
  log: (...parts) => LogUtil.log(...parts),
};

/**
 * Subscribes a screen to its unit's answers for as long as it lives: foreign
 * keys, empty data and the link-lost marker are dropped, the rest decoded under
 * the screen key. Answers the unsubscribe, so a screen may stop listening early.
 */
export function listenUnit(
  state: ScreenState<object>,
  services: UnitServices,
  key: string,
  onReply: (reply: UnitReply) => void,
): () => void {
  const sub = state.listen(BleDataEvent, (e) => {
    if (!isUnitData(e)) return;
    const reply = readReply(services.decode(e.data, key));
    if (reply) onReply(reply);
  });
  return () => sub.cancel();
}

/** Holds the phone's screen on (or lets it sleep); a phone without the port just sleeps as usual. */
export function keepAwake(on: boolean): void {
  const lock = platform().wakeLock;
  if (lock)
    void (on ? lock.keepAwake() : lock.allowSleep()).catch((err: unknown) => LogUtil.log('wake lock', err));
}

export const UNIT_SILENT = '设备异常';
/** How long a command waits under the loading overlay before the unit counts as silent. */
export const REPLY_LIMIT_MS = 10_000;

/** What a wait needs of a screen's services. */
export type WaitServices = Pick<UnitServices, 'showLoading' | 'dismissLoading' | 'toast'>;

/**
 * The loading overlay while one command waits for the unit: ended by the answer,
 * by the screen closing, by a tap where the screen allows one, or by the time
 * limit with a message, so it never stays.
 */
export class ReplyWait {
  private cancelTimer: (() => void) | undefined;

  constructor(
    private readonly state: ScreenState<object>,
    private readonly services: WaitServices,
    private readonly limitMs = REPLY_LIMIT_MS,
    private readonly silentText = UNIT_SILENT,
  ) {
    state.addDisposer(() => this.end());
  }

  get waiting(): boolean {
    return this.cancelTimer !== undefined;
  }

  /** `onTap`: a tap on the overlay ends the wait and runs it; without it taps are ignored. */
  start(text?: string, onSilent?: () => void, onTap?: () => void): void {
    this.end();
    const tap = onTap
      ? () => {
          this.end();
          onTap();
        }
      : undefined;
    this.services.showLoading(text, tap);
    this.cancelTimer = this.state.setTimeout(() => {
      this.end();
      this.services.toast(this.silentText);
      onSilent?.();
    }, this.limitMs);
  }

  /** The answer came (or the wait is over): the overlay goes, once. */
  end(): void {
    if (!this.cancelTimer) return;
    this.cancelTimer();
    this.cancelTimer = undefined;
    this.services.dismissLoading();
  }
}
