import { Api } from '../cloud/api/Api';
import { Controller } from '../core/controllers/Controller';
import { Get } from '../core/controllers/registry';
import { DeviceStatusEvent } from '../core/events/events';
import { Global } from '../core/Global';
import { LogUtil } from '../core/LogUtil';
import { RepeatedTap } from '../core/screen/RepeatedTap';
import { ScreenState } from '../core/screen/ScreenState';
import { AppSocketService } from '../link/socket/AppSocketService';
import type { RobotPoint } from '../link/zeph/CommonFun';

export const TEST_ENDED = '测试结束';

export interface TestPlayBody {
  allCountSum: number;
  device: { deviceName: string; productKey: string };
  modeValue: number;
  points: RobotPoint[];
}

/** The begin-play body of a test: 0 one ball, 1 the whole group; none when nothing may be sent. */
export type TestBody = (kind: 0 | 1) => TestPlayBody | undefined;

export interface TestBallServices {
  toast(message: string): void;
  openSocket(): void;
}

export const testBallServices = (): TestBallServices => ({
  toast: (message) => Global.showToast(message),
  openSocket: () => {
    const socket = AppSocketService.getInstance();
    if (!socket.isAlive) socket.initSocket();
  },
});

/** "单球测试" / "组合测试" / "停止测试": tries the edited balls on the robot. */
export class UserDefinedTestBallState extends ScreenState<{ body: TestBody; services: TestBallServices }> {
  testing = false;
  /** The robot the test went to: only its own "free" or "exit" ends the test. */
  private deviceName = '';

  constructor(props: { body: TestBody; services: TestBallServices }) {
    super(props);
    Get.put(Controller, () => new Controller());
  }

  initState(): void {
    this.listen(DeviceStatusEvent, (e) => this.deviceStatus(e));
    try {
      this.props.services.openSocket();
    } catch (err) {
      LogUtil.error('the message channel could not be opened', err);
    }
  }

  /**
   * The test bar's one place, "单球测试" and then "停止测试" in it: a quick burst of taps starts one
   * test, and its later taps, landing on the stop, send nothing.
   */
  private readonly barTap = new RepeatedTap(undefined, () => this.setState());

  /** The start or stop of the last tap waits for the cloud: the bar's button shows it. */
  get busy(): boolean {
    return this.barTap.busy;
  }

  async start(kind: 0 | 1): Promise<void> {
    const body = this.props.body(kind);
    if (!body) return;
    const deviceName = Global.currentDeviceName ?? '';
    await this.barTap.act(async () => {
      try {
        await Api.beginPlayV2(body, {
          successFn: () => {
            this.deviceName = deviceName;
            this.setState(() => (this.testing = true));
          },
        });
      } catch (err) {
        LogUtil.error('test start', err);
      }
    });
  }

  async stop(): Promise<void> {
    await this.barTap.act(async () => {
      try {
        await Api.stopPlayV2(
          {
            device: {
              deviceName: Global.currentDeviceName ?? '',
              productKey: Global.currentProductKey ?? '',
            },
            trainId: '',
          },
          () => this.ended(),
        );
      } catch (err) {
        LogUtil.error('test stop', err);
      }
    });
  }

  private deviceStatus(e: DeviceStatusEvent): void {
    if (!this.mounted || (e.status !== 'free' && e.status !== 'exit')) return;
    // A status naming no robot, or another one, says nothing about this test.
    const robot = this.deviceName || (Global.currentDeviceName ?? '');
    if (e.deviceName === '' || e.deviceName !== robot) return;
    this.ended();
  }

  /** Once per test: the stop's answer and the robot's own "exit" or "free" both end it. */
  private ended(): void {
    if (!this.testing) return;
    this.setState(() => (this.testing = false));
    this.props.services.toast(TEST_ENDED);
  }
}
