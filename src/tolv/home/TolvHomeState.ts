import { BleDataEvent, DeviceShareEvent, isDisconnectMarker } from '../../core/events/events';
import { Global } from '../../core/Global';
import { isJsonMap } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import type { PageRoute } from '../../core/router/Navigator';
import { ScreenState } from '../../core/screen/ScreenState';
import { BleDeviceName } from '../../link/BleDeviceName';
import { tolvHomeServices, type TolvHomeServices } from './tolvHomeServices';

export const FORCE_POSITION = '使用设备前，请先设置设备摆放位置，并进行球桌识别';
export const ASK_IDENTIFY = '是否需要重新识别球桌？';
export const IDENTIFY_NOTE = '注：重新识别球桌有助于提升Orbita的捕捉质量';

export type TileKey = 'train' | 'analysis' | 'pk' | 'pkReport';

/** The side code of a position reply: the number itself, or a record holding it; undefined when unset. */
export function sideOf(data: unknown): number | undefined {
  const v = isJsonMap(data) ? data.devicePosition : data;
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return n === 1 || n === 2 ? n : undefined;
}

const intOf = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number.parseInt(v, 10) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : undefined;
};

/**
 * The vision unit's home: four tiles gated by the unit's mounting side, the
 * unread counts, and the cloud told the unit is free however the home is left.
 */
export class TolvHomeState extends ScreenState<{ services?: TolvHomeServices; route?: PageRoute }> {
  isFirstCheck = true;
  private released = false;
  /** The first position read asks nothing: a match carried on is over the home. */
  private quietCheck = false;
  /** Whether a kept match's end screen was opened over the home (its questions wait for it). */
  private offered: Promise<boolean> = Promise.resolve(false);

  get services(): TolvHomeServices {
    return this.props.services ?? tolvHomeServices;
  }

  override initState(): void {
    const s = this.services;
    this.listen(BleDataEvent, (e) => this.onBle(e));
    s.getBattery();
    void this.fetchUnreadNum();
    void this.fetchDevicePosition();
    Global.onVideoRecording = s.videoRecording();
    s.openSocket();
    // A match finished and left unsaved (the app reloaded or killed on its end screen) is offered
    // first; not beneath a match carried on, which is running and ends on its own end screen.
    if (this.carryingOn) this.quietCheck = true;
    else this.offered = s.offerKeptMatch();
    this.listen(DeviceShareEvent, (e) => {
      LogUtil.log('设备共享停止消息通知', e.deviceName, e.status);
      if (Global.currentDeviceInfo && e.deviceName === Global.currentDeviceName) s.disconnectUnit();
    });
    const route = this.props.route;
    if (route)
      this.addDisposer(
        s.observe({
          didPop: (popped, previous) => {
            if (popped.kind === 'page' && previous === route) void this.fetchUnreadNum();
          },
        }),
      );
  }

  /** However the home goes (back, a flow closing all above the app's home), the unit is freed. */
  protected override onDispose(): void {
    void this.release();
  }

  private release(): Promise<unknown> {
    if (this.released) return Promise.resolve();
    this.released = true;
    return this.services.machineToStop(Global.currentDeviceName ?? '');
  }

  /** The home reads the battery answer itself: the wake screen is gone by the time it comes. */
  private onBle(e: BleDataEvent): void {
    if (e.data.length === 0) return;
    if (!BleDeviceName.isKeyOf(e.key, Global.currentBleName)) return;
    // A link lost under another screen (a session, a match) shows here too: no battery stands.
    if (isDisconnectMarker(e.data)) return this.services.orbita().linkLost();
    const m = this.services.decode(e.data);
    if (!isJsonMap(m) || m.method !== 'battery_status' || m.code !== 1000 || !isJsonMap(m.data)) return;
    const level = intOf(m.data.electricity_quantity);
    const charge = intOf(m.data.charge_flag);
    if (level !== undefined && charge !== undefined) this.services.orbita().setElectricity(level, charge);
  }

  async fetchUnreadNum(): Promise<void> {
    const reply = await this.services.queryUnreadNum();
    if (reply?.success !== true || !isJsonMap(reply.data)) return;
    try {
      this.services.user().setOrbitaUnreadNum(reply.data);
    } catch (err) {
      LogUtil.log('unread counts not readable', err);
    }
  }

  async fetchDevicePosition(): Promise<void> {
    const reply = await this.services.queryDevicePosition(Global.currentDeviceName ?? '');
    if (reply?.success !== true || !this.mounted) return;
    // One thing at a time: a kept match's end screen opened over the home is answered first, and
    // its questions are left to the home's own taps, as under a match carried on.
    if (await this.offered) this.quietCheck = true;
    if (!this.mounted) return;
    const side = sideOf(reply.data);
    const orbita = this.services.orbita();
    if (side !== undefined) orbita.setOrbitaDirection(side);
    const quiet = this.quietCheck;
    this.quietCheck = false;
    // Under a match carried on the side is read for it; the questions wait for the home's own taps.
    if (!quiet && orbita.orbitaInfo.position === undefined) this.onPositionForceDialog();
    else if (!quiet && this.isFirstCheck) this.onPositionCommonDialog();
    this.setState(() => (this.isFirstCheck = false));
  }

  /** Put beneath a match carried on from the wake page: nothing is to open over that match. */
  private get carryingOn(): boolean {
    return this.props.route?.settings.arguments?.carryingOn === true;
  }

  private get hasPosition(): boolean {
    return this.services.orbita().orbitaInfo.position !== undefined;
  }

  onPositionForceDialog(): void {
    this.services.confirm(
      FORCE_POSITION,
      '去设置',
      '稍后使用',
      () => void this.services.open('/locationSetting?fromPage=init').then(() => this.fetchDevicePosition()),
      () => void this.onBack(),
    );
  }

  onPositionCommonDialog(): void {
    this.services.confirm(
      ASK_IDENTIFY,
      '重新识别',
      '不需要',
      () => void this.services.open('/locationSetting?fromPage=setting'),
      () => undefined,
      IDENTIFY_NOTE,
    );
  }

  onTile(tile: TileKey): void {
    if (!this.hasPosition) return this.onPositionForceDialog();
    const path = {
      train: '/clubTrainingSetting',
      analysis: '/clubTrainingAnalysisIndex',
      pk: Global.onVideoRecording === undefined ? '/firstGuidance?from=first' : '/inBattle',
      pkReport: '/battleReport',
    }[tile];
    void this.services.open(path);
  }

  openSettings(): void {
    void this.services.open('/tolvSettings');
  }

  /** The bar's back: the unit freed first, whatever the cloud answers. */
  async onBack(): Promise<void> {
    await this.release();
    this.services.popUntil('/appHome');
  }

  /** The system back: freed without waiting, and the home closes at once. */
  onSystemBack(): void {
    void this.release();
    this.services.pop();
  }
}
