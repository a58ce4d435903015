/*
 * Takes the person from opening the table's page to its home screen. connectBle() finds or makes
 * the link and asks for device information; the reply arrives in onMessage(), which stores the
 * version, loads the feature codes, starts the update check and sets infoRead. Only then can
 * deviceInit(), called by the button, a clean self-test or a confirmed error card, set the clock
 * and count to the home. A loading overlay and a 30-second watchdog cover the wait and must be
 * ended on each way out.
 */
import { ApiOrbita } from '../cloud/api/ApiOrbita';
import { Controller } from '../core/controllers/Controller';
import { Get } from '../core/controllers/registry';
import { functionSwitchesOf, Global } from '../core/Global';
import { LogUtil } from '../core/LogUtil';
import { BleDeviceCategory } from '../link/BleDeviceCategory';
import { BleDeskService } from '../link/protocols/BleDeskService';
import type { PraxMessage } from '../link/protocols/praxProtocol';
import { PraxScreenState, type PraxProps } from './PraxScreenState';
import { currentTableKey, okData } from './praxServices';
import { checkDeviceVersion, getTableGridNumByModel } from './praxValues';
import { updateDevice } from '../core/currentDevice';

/**
 * The page compares `status` with this constant and VERSION_ERROR to choose what it shows, so they
 * serve as states as well as texts.
 */
export const CONNECTING = '正在连接设备蓝牙...';
export const VERSION_ERROR = '读取固件版本出错';
export const CONNECT_FAILED = '设备蓝牙连接失败\n请检查设备电源是否已开启\n并确认设备没有被其他用户连接';
export const WATCHDOG_FAILED = '蓝牙连接失败,请尝试重启手机蓝牙再次连接';
/**
 * Compared for equality with the message of an error report, so the wording must match exactly.
 */
const WIRING_FAULTS = ['A和B半台所有振动传感器无信号', 'B半台未接线', 'A半台未接线'];

export interface UpdateAnswer {
  /**
   * Looked at first: when it is true, isForceBack has no effect.
   */
  isToUpdate: boolean;
  isForceBack: boolean;
}

export interface WakeProps extends PraxProps {
  /** The update reminder; answers nothing when its dialog was closed otherwise. */
  checkUpdate?: () => Promise<UpdateAnswer | undefined>;
  /** The error card; "确认" calls `onConfirm`. */
  showError?: (text: string, wiring: boolean, onConfirm: () => void) => void;
  /**
   * Stands in for the server query; an answer that is not an array leaves the current feature
   * codes in place.
   */
  loadFunctions?: (body: { deviceName: string; productKey: string; version?: string }) => Promise<unknown>;
}

/** The table's entry: connect, read, offer the update, set the clock, open the home. */
export class TableTennisWakeState extends PraxScreenState<WakeProps> {
  status = CONNECTING;
  connected = false;
  infoRead = false;
  /**
   * Set once and not reset in this class, so one instance starts the table at most once.
   */
  initStarted = false;
  progress = 0;
  wiringFault = false;
  /**
   * Retries used after refused connects, from 0 to 3.
   */
  retryCount = 0;
  readonly controller = Get.put(Controller, () => new Controller());
  private stopWatchdog: (() => void) | undefined;
  private stopProgress: (() => void) | undefined;
  private unsubscribe: (() => void) | undefined;

  initState(): void {
    BleDeskService.lastRecordStart = 0;
    Global.isTableRecordSyncing = false;
    void this.getFunctionList();
    // Subscribed before connecting, because with an existing link connectBle() asks for the
    // information straight away and the reply needs a listener.
    this.unsubscribe = this.onTable((m) => void this.onMessage(m));
    this.connectBle().catch((err: unknown) => LogUtil.log('table connect failed', err));
  }

  private get desk(): BleDeskService {
    return this.services.desk();
  }

  async connectBle(): Promise<void> {
    const s = this.services;
    this.showLoad();
    this.setState(() => (this.status = CONNECTING));
    // Each attempt restarts the watchdog, so the 30 seconds count per attempt and not for all of
    // them together.
    this.startWatchdog();
    s.initBle();
    if (!s.isBleOn()) {
      this.cancelWatchdog();
      this.hideLoad();
      s.toast('请开启蓝牙');
      this.setState(() => (this.status = '请开启蓝牙'));
      return;
    }
    const name = Global.currentBleName ?? '';
    // An empty name must be ruled out first: includes('') is true for every key and would accept
    // any linked device.
    if (name !== '' && [...Global.bleDeviceMap.keys()].some((k) => k.includes(name))) {
      this.setState(() => (this.connected = true));
      // Overlay and watchdog stay on here; the reply in onMessage() ends them.
      this.desk.getDeviceInfo();
      return;
    }
    let entry: string | undefined;
    let list: string[] = [];
    try {
      list = await s.getBleList({ deviceName: 'PRAX', until: name });
    } catch (err) {
      // A failed scan leaves the list empty and so ends like a scan that found nothing.
      LogUtil.log('table scan failed', err);
    }
    // The scan may outlast the screen, and nothing may be connected for a page that is gone.
    if (!this.mounted) return;
    for (const key of list) {
      if (name === '' || !key.includes(name)) continue;
      // A key joins name and id: 'PRAX-T01-&-AA' gives bleName 'PRAX-T01' and bleId 'AA'. With
      // several matches the last one is used.
      const pieces = key.split('-&-');
      if (pieces.length === 2) updateDevice({ bleName: pieces[0], bleId: pieces[1] });
      entry = key;
    }
    // A table that was not found fails at once; only a refused connect is retried.
    if (entry === undefined) return this.failConnect();
    const ok = await s.connect(entry);
    if (!this.mounted) return;
    if (ok) {
      this.setState(() => (this.connected = true));
      this.setTimeout(() => this.desk.getDeviceInfo(), 1500);
      return;
    }
    this.cancelWatchdog();
    // Retries happen at counts 0, 1 and 2; the fourth refusal finds 3 and fails.
    if (this.retryCount < 3) {
      this.retryCount++;
      return this.connectBle();
    }
    // Reset so that a tap on reconnect gets the full four tries again.
    this.retryCount = 0;
    this.failConnect();
  }

  private loading = false;

  /** The overlay is shown once however many attempts run, so one dismiss clears it. */
  private showLoad(): void {
    if (this.loading) return;
    this.loading = true;
    // The overlay covers the page's status line: it carries the line itself.
    this.services.showLoading(CONNECTING);
  }

  private hideLoad(): void {
    if (!this.loading) return;
    this.loading = false;
    this.services.dismissLoading();
  }

  private failConnect(): void {
    // A watchdog left running would later replace this status with its own and show a second
    // toast.
    this.cancelWatchdog();
    this.hideLoad();
    this.setState(() => (this.status = CONNECT_FAILED));
    this.services.toast('蓝牙连接失败');
  }

  private startWatchdog(): void {
    this.cancelWatchdog();
    let ticks = 0;
    this.stopWatchdog = this.setInterval(() => {
      // Ticks come once a second; the first 29 only count and the 30th gives up.
      if (++ticks < 30) return;
      this.cancelWatchdog();
      const key = currentTableKey();
      // A link may exist although the information never came; it is dropped so that the next
      // attempt starts afresh.
      if (Global.bleDeviceMap.has(key)) void this.services.disconnect(key);
      this.hideLoad();
      this.setState(() => (this.status = WATCHDOG_FAILED));
      this.services.toast('蓝牙连接失败');
    }, 1000);
  }

  private cancelWatchdog(): void {
    this.stopWatchdog?.();
    this.stopWatchdog = undefined;
  }

  /**
   * Called without a version when the screen opens and again with the version the table reports.
   * Failures are only logged, so awaiting it cannot stop the caller.
   */
  async getFunctionList(version?: string): Promise<void> {
    const body = {
      deviceName: Global.currentDeviceName ?? '',
      productKey: Global.currentProductKey ?? '',
      ...(version !== undefined ? { version } : {}),
    };
    const load =
      this.props.loadFunctions ??
      (async (b: typeof body) =>
        okData(
          await ApiOrbita.queryFunctionList({
            deviceName: b.deviceName,
            productKey: b.productKey,
            ...(b.version !== undefined
              ? { versions: { firmwareVersion: b.version, systemVersion: b.version } }
              : {}),
          }),
        ));
    try {
      const list = await load(body);
      if (Array.isArray(list)) Global.functionList = functionSwitchesOf(list);
    } catch (err) {
      LogUtil.log('feature codes not loaded', err);
    }
  }

  private async onMessage(m: PraxMessage): Promise<void> {
    if (m.method === 'deviceInfo') {
      this.hideLoad();
      const { sn, yVersion, rVersion } = m.data;
      // True means the version is unusable, as with '1.0-0.0.0'. The device data stays untouched
      // and infoRead false, so the start button does not appear.
      if (checkDeviceVersion(rVersion)) {
        this.cancelWatchdog();
        this.setState(() => (this.status = VERSION_ERROR));
        return;
      }
      const device = Global.currentDeviceInfo;
      if (device) {
        device.deviceName = sn;
        device.yVersion = yVersion;
        device.rVersion = rVersion;
      }
      updateDevice({ bleCategory: BleDeviceCategory.bleTable });
      // Awaited before infoRead is set, so the start button appears after the codes for this
      // version have been loaded or have failed to load.
      await this.getFunctionList(rVersion);
      // Not awaited: an open update dialog must not hold back infoRead.
      void this.onCheckDeviceUpdate();
      this.cancelWatchdog();
      this.setState(() => (this.infoRead = true));
      return;
    }
    if (m.method !== 'deviceError') return;
    // Reports can also arrive while another page lies on top; they still update the fields, but
    // neither start the table nor open a card.
    const onWake = this.services.currentRoute() === '/tableTennisWake';
    if (m.data.code1 === 0) {
      this.controller.setDeviceErrorMsg('');
      if (onWake) this.deviceInit();
      return;
    }
    // Must come before showDeviceError(), which passes the flag to the card.
    if (WIRING_FAULTS.includes(m.data.msg)) this.wiringFault = true;
    if (onWake) this.showDeviceError(`${m.data.msg}(Error #${m.data.code1})`);
  }

  retryInfo(): void {
    this.desk.getDeviceInfo();
  }

  async onCheckDeviceUpdate(): Promise<void> {
    const answer = await this.props.checkUpdate?.();
    if (!answer || !this.mounted) return;
    if (answer.isToUpdate) {
      // The link is kept for the update page and dropped only after its navigation has settled.
      void this.services.navigate('/tableTennisOta', { replace: true }).then(() => {
        void this.services.disconnect(currentTableKey());
        this.controller.setDeviceErrorMsg('');
      });
    } else if (answer.isForceBack) {
      this.onBackPage();
    }
  }

  /** Sets the clock and counts to the home; only once, and only for a linked table that has been read. */
  deviceInit(): void {
    if (!this.connected || !this.infoRead || this.initStarted) return;
    const t = this.services.now();
    // getMonth() counts from 0, so December's 11 is sent as 12.
    this.desk.setDeviceTime(
      t.getFullYear(),
      t.getMonth() + 1,
      t.getDate(),
      t.getHours(),
      t.getMinutes(),
      t.getSeconds(),
    );
    this.setState(() => (this.initStarted = true));
    // Four steps of 0.25 every 300 ms open the home after 1200 ms. The check right after setState
    // relies on its callback having run already.
    this.stopProgress = this.setInterval(() => {
      this.setState(() => (this.progress += 0.25));
      if (this.progress >= 1) {
        this.progress = 1;
        this.stopProgress?.();
        this.goTableTennisIndex();
      }
    }, 300);
  }

  goTableTennisIndex(): void {
    // From here on table messages belong to the home, so a late report cannot act on this screen.
    this.unsubscribe?.();
    // Set before navigating, so that the home finds the value when it opens.
    Global.tableGridNum = getTableGridNumByModel(Global.currentDeviceInfo?.model);
    void this.services.navigate('/tableTennisIndex', { replace: true });
  }

  showDeviceError(text: string): void {
    this.props.showError?.(text, this.wiringFault, () => {
      // With a wiring fault confirming only closes the card. Otherwise deviceInit() still applies
      // its own checks.
      if (!this.wiringFault) this.deviceInit();
    });
  }

  onBackPage(): boolean {
    this.controller.setDeviceErrorMsg('');
    this.services.popUntil('/appHome');
    return true;
  }

  protected onDispose(): void {
    // The overlay is shown through the services and not drawn by the page, so leaving while
    // connecting has to dismiss it.
    this.hideLoad();
  }
}
