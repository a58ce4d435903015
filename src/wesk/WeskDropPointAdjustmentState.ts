import { BleDataEvent } from '../core/events/events';
import { Global } from '../core/Global';
import { isJsonMap } from '../core/json';
import { RepeatedTap } from '../core/screen/RepeatedTap';
import { ScreenState } from '../core/screen/ScreenState';
import { platform } from '../platform/Platform';
import { ownReply } from './weskReplies';
import { showToast, weskCloud, weskRobot, type WeskCloud, type WeskRobot } from './weskServices';

export const OFFSET_LIMIT = 10;
/** The test serve: mode 1 serves this many balls in a row. */
export const TEST_BALLS = 5;

/** The one ball of the test serve. */
export const TEST_BALL = Object.freeze({ ya: 0.0, fr: 50.0, us: 4.0, ds: 0.0, pa: 29.0, pr: 0.0, cs: 1.0 });
/** The robot refuses a new test while the balls of the last one are still going out. */
export const TEST_REFUSED = '上一组测试球尚未发完，请稍后再试';

export interface DropPointServices {
  cloud: WeskCloud;
  robot: WeskRobot;
  toast: (text: string) => void;
  /** The loading overlay while the stored pair is read. */
  loading: { show(): void; hide(): void };
  bleName(): string | undefined;
}

export const dropPointServices = (): DropPointServices => ({
  cloud: weskCloud,
  robot: weskRobot,
  toast: showToast,
  loading: {
    show: () => platform().overlay.showLoading(),
    hide: () => platform().overlay.dismissLoading(),
  },
  bleName: () => Global.currentBleName,
});

/** A whole offset from the stored record; anything else keeps the current value. */
function storedOffset(value: unknown, current: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n)) return current;
  return Math.max(-OFFSET_LIMIT, Math.min(OFFSET_LIMIT, n));
}

/** The robot's own drop-point offsets for the current device: tried with five balls, saved in the cloud. */
export class WeskDropPointAdjustmentState extends ScreenState<{ services?: DropPointServices }> {
  readonly deviceName = Global.currentDeviceName ?? '';
  readonly productKey = Global.currentProductKey ?? '';
  upDown = 0;
  leftRight = 0;
  private readonly services = this.props.services ?? dropPointServices();

  override initState(): void {
    void this.load();
    this.listen(BleDataEvent, (event) => {
      const message = ownReply(event, this.services.bleName());
      if (message?.method === 'startServe' && !message.success) this.services.toast(TEST_REFUSED);
    });
  }

  private async load(): Promise<void> {
    const { cloud, loading } = this.services;
    loading.show();
    try {
      const reply = await cloud.getDevicePointConfig({
        deviceName: this.deviceName,
        productKey: this.productKey,
      });
      if (!this.mounted || reply?.success !== true || !isJsonMap(reply.data)) return;
      const data = reply.data;
      this.setState(() => {
        this.upDown = storedOffset(data.upDown, this.upDown);
        this.leftRight = storedOffset(data.leftRight, this.leftRight);
      });
    } catch {
      // Unreadable: the offsets stay as they are; the HTTP client has said what went wrong.
    } finally {
      loading.hide();
    }
  }

  private step(key: 'upDown' | 'leftRight', by: number): void {
    const next = this[key] + by;
    if (Math.abs(next) > OFFSET_LIMIT) return;
    this.setState(() => {
      this[key] = next;
    });
  }

  up(): void {
    this.step('upDown', 1);
  }
  down(): void {
    this.step('upDown', -1);
  }
  right(): void {
    this.step('leftRight', 1);
  }
  left(): void {
    this.step('leftRight', -1);
  }

  /** One test for a quick burst of taps on "发球测试": each would serve five balls again. */
  private readonly testTap = new RepeatedTap(undefined, () => this.setState());

  /** The test of the last tap is under way: its button shows it is busy. */
  get testing(): boolean {
    return this.testTap.busy;
  }

  /** Five balls in a row at the current offsets; a refused ball sends nothing. */
  async test(): Promise<void> {
    const { robot } = this.services;
    const numbers = robot.robotNumbers([{ ...TEST_BALL }], {
      upDownValue: this.upDown,
      leftRightValue: this.leftRight,
    });
    if (!numbers) return;
    await this.testTap.act(() => robot.startServeMode(1, TEST_BALLS, 0, numbers));
  }

  async save(): Promise<void> {
    const { cloud, toast } = this.services;
    const reply = await cloud.saveDevicePointConfig({
      deviceName: this.deviceName,
      productKey: this.productKey,
      upDown: this.upDown,
      leftRight: this.leftRight,
    });
    if (reply?.success === true && this.mounted) toast('保存成功');
  }
}
