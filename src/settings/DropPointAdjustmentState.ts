import { Api } from '../cloud/api/Api';
import { Controller } from '../core/controllers/Controller';
import { Get } from '../core/controllers/registry';
import { Global } from '../core/Global';
import { LogUtil } from '../core/LogUtil';
import { RepeatedTap } from '../core/screen/RepeatedTap';
import { ScreenState } from '../core/screen/ScreenState';
import { CommonFun } from '../link/zeph/CommonFun';
import { recordOf, settingsServices, type SettingsServices } from '../ui/deviceSettings/settingsServices';

export const LOWER = -10;
export const UPPER = 10;

/** The built-in test ball by robot position: arc 15 at position 0, 16 otherwise. */
export function testBall(position: number | undefined): Record<string, number> {
  return { ya: 0, fr: 50, ra: 0, us: 5, ds: 0, pa: position === 0 ? 15 : 16, cs: 0 };
}

/** An offset from the cloud as a whole number kept within -10..10; undefined when it is not a number. */
export function offsetOf(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (!Number.isFinite(n)) return undefined;
  return Math.max(LOWER, Math.min(UPPER, Math.trunc(n)));
}

export interface DropPointProps {
  services?: SettingsServices;
}

/** The Zeph robot's drop-point correction: two offsets moved by the arrows, tried with a test serve, saved. */
export class DropPointAdjustmentState extends ScreenState<DropPointProps> {
  readonly services: SettingsServices;
  readonly deviceName = Global.currentDeviceName;
  readonly productKey = Global.currentProductKey;
  readonly controller = Get.put(Controller, () => new Controller());
  upDown = 0;
  leftRight = 0;
  readonly ball = [testBall(Global.zephDevicePosition)];

  constructor(props: DropPointProps) {
    super(props);
    this.services = props.services ?? settingsServices;
  }

  initState(): void {
    void this.getDeviceConfig();
  }

  private get keys() {
    return { deviceName: this.deviceName, productKey: this.productKey };
  }

  private async getDeviceConfig(): Promise<void> {
    this.services.showLoading();
    try {
      const reply = await Api.getDevicePointConfig(this.keys);
      if (reply?.success === true && this.mounted) {
        const data = recordOf(reply.data);
        this.setState(() => {
          this.upDown = offsetOf(data.upDown) ?? this.upDown;
          this.leftRight = offsetOf(data.leftRight) ?? this.leftRight;
        });
      }
    } catch (err) {
      LogUtil.error('drop-point configuration', err);
    } finally {
      this.services.dismissLoading();
    }
  }

  handleUp(): void {
    if (this.upDown < UPPER) this.setState(() => this.upDown++);
  }

  handleDown(): void {
    if (this.upDown > LOWER) this.setState(() => this.upDown--);
  }

  handleRight(): void {
    if (this.leftRight < UPPER) this.setState(() => this.leftRight++);
  }

  handleLeft(): void {
    if (this.leftRight > LOWER) this.setState(() => this.leftRight--);
  }

  /** One test for a quick burst of taps on "测试": each would serve the test balls again. */
  private readonly testTap = new RepeatedTap(undefined, () => this.setState());

  /** The test of the last tap is under way: its button shows it is busy. */
  get testing(): boolean {
    return this.testTap.busy;
  }

  /** Tries the offsets on screen: the cloud turns them into corrections, the robot serves one test ball. */
  async handleTest(): Promise<void> {
    await this.testTap.act(() => this.sendTest());
  }

  private async sendTest(): Promise<void> {
    const reply = await Api.testDevicePointConfig({
      ...this.keys,
      upDown: this.upDown,
      leftRight: this.leftRight,
    }).catch((err: unknown) => LogUtil.error('drop-point test', err));
    if (reply?.success !== true || reply.data === undefined || reply.data === null) return;
    const data = recordOf(reply.data);
    const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
    let points;
    try {
      points = CommonFun.transferArgument(
        this.ball.map((b) => ({ ...b })),
        { upDownValue: num(data.transitionUpDown), leftRightValue: num(data.transitionLeftRight) },
      );
    } catch (err) {
      LogUtil.error('test ball', err);
      return;
    }
    if (!points || points.length === 0) return;
    try {
      await Api.beginPlayV2({
        allCountSum: -5,
        device: { deviceName: this.deviceName ?? '', productKey: this.productKey ?? '' },
        modeValue: 0,
        points,
      });
    } catch (err) {
      LogUtil.log('网络连接出错', err);
    }
  }

  async handleSave(): Promise<void> {
    const reply = await Api.saveDevicePointConfig({
      ...this.keys,
      upDown: this.upDown,
      leftRight: this.leftRight,
    }).catch((err: unknown) => LogUtil.error('drop-point save', err));
    if (reply?.success === true) this.services.toast('保存成功');
  }
}
