/*
 * Runs the ball-unloading screen for the device that is current when the state is created.
 * Mounting loads the pictures, a confirmed start sends the command to the cloud, and a success
 * reply sets `unloading`; stopping clears that flag and then pops the screen. What the view shows
 * changes inside setState, while `sending` only guards the request.
 */
import { Api } from '../cloud/api/Api';
import { Controller } from '../core/controllers/Controller';
import { Get } from '../core/controllers/registry';
import { Global } from '../core/Global';
import { LogUtil } from '../core/LogUtil';
import { ScreenState } from '../core/screen/ScreenState';
import { CommonFun } from '../link/zeph/CommonFun';
import { settingsServices, type SettingsServices } from '../ui/deviceSettings/settingsServices';

export interface UnloadBallProps {
  services?: SettingsServices;
}

/** Ball unloading: the waiting view asks, the cloud takes the command, the doing view guides the hands. */
export class UnloadBallState extends ScreenState<UnloadBallProps> {
  readonly services: SettingsServices;
  readonly deviceName = Global.currentDeviceName;
  readonly productKey = Global.currentProductKey;
  readonly controller = Get.put(Controller, () => new Controller());
  unloading = false;
  waitingPicture = '';
  doingPicture1 = '';
  doingPicture2 = '';
  noPictures = true;
  private sending = false;

  constructor(props: UnloadBallProps) {
    super(props);
    this.services = props.services ?? settingsServices;
  }

  initState(): void {
    void CommonFun.queryProductSeriesIcon('Unload').then((icons) =>
      this.setState(() => {
        this.waitingPicture = icons.Unload03 ?? '';
        this.doingPicture2 = icons.Unload02 ?? '';
        this.doingPicture1 = icons.Unload01 ?? '';
        this.noPictures = false;
      }),
    );
  }

  /** "开始卸球": asks first; "确认" sends the command once. */
  async handleStart(): Promise<void> {
    const answer = await this.services.confirm('您确定要开始卸球吗？');
    // Only an answer of exactly true goes on; a confirm that resolves to anything else sends
    // nothing.
    if (answer === true) await this.onStart();
  }

  async onStart(): Promise<void> {
    // The flag is set before the first await, so a second call made while the request is out
    // returns here. The finally clears it after success and failure alike, which permits another
    // try.
    if (this.sending) return;
    this.sending = true;
    try {
      const reply = await Api.startUnloadBall(this.deviceName, this.productKey);
      if (reply?.success === true) this.setState(() => (this.unloading = true));
    } catch (err) {
      LogUtil.error('unload', err);
    } finally {
      this.sending = false;
    }
  }

  handleStop(): void {
    this.setState(() => (this.unloading = false));
    this.services.pop();
  }
}
