/*
 * Keeps the state behind the preparation overlay: whether recording is on and whether the camera
 * refusal is shown. Turning the switch on runs through the permission request and the opening of
 * the camera, and the switch moves only after both succeed; turning it off takes effect at once.
 * Changes of the switch meet in setSwitch, which releases the camera when needed, stores the
 * choice and tells the parent.
 */
import { Global } from '../../core/Global';
import { ScreenState } from '../../core/screen/ScreenState';
import { prepServices, type PrepServices } from './prepServices';

export const CAMERA_REFUSED = '无法获取相机权限，请前往设置打开';

export interface FirstInitProps {
  onSwitch(value: boolean): void;
  onStart(value: boolean): void;
  services?: PrepServices;
}

/** The preparation overlay: where to stand, the recording switch with its camera, and "开始". */
export class FirstInitState extends ScreenState<FirstInitProps> {
  switchOn = false;
  refusedDialog = false;

  get services(): PrepServices {
    return this.props.services ?? prepServices;
  }

  initState(): void {
    // The strict comparison makes an unset flag count as off.
    this.switchOn = Global.onVideoRecording === true;
    // A stored "on" is shown at once but still has to pass the permission check; a refusal turns
    // it off again and stores that.
    if (this.switchOn) void this.checkPermission();
  }

  toggle(): void {
    if (this.switchOn) this.setSwitch(false);
    else void this.checkPermission();
  }

  start(): void {
    // Hands over the switch as it stands now; a permission request still pending is not waited
    // for.
    this.props.onStart(this.switchOn);
  }

  closeRefused(): void {
    this.setState(() => (this.refusedDialog = false));
  }

  private async checkPermission(): Promise<void> {
    const granted = await this.services.askCamera();
    // The overlay can close while the permission question is open, and a closed screen must
    // neither change its state nor call the parent.
    if (!this.mounted) return;
    if (!granted) {
      this.setState(() => (this.refusedDialog = true));
      // Runs even if the switch was already off, so the stored choice and the parent both learn of
      // the refusal.
      this.setSwitch(false);
      return;
    }
    if (await this.openCamera()) this.setSwitch(true);
  }

  /** The first camera, unless one is open already; a failure leaves the switch as it was. */
  private async openCamera(): Promise<boolean> {
    const s = this.services;
    // An open camera is reused. Returning mounted instead of true keeps checkPermission from
    // moving the switch of an overlay that has closed.
    if (s.camera()?.initialized) return this.mounted;
    // With an empty camera list first is undefined, no controller is made and the result is false.
    const [first] = await s.cameras();
    const controller = first ? s.createCamera(first) : undefined;
    if (!controller) return false;
    s.setCamera(controller);
    try {
      await controller.initialize();
      await controller.lockCaptureOrientation('landscapeLeft');
    } catch (err) {
      s.log('the match camera did not open', err);
      return false;
    }
    return this.mounted;
  }

  private setSwitch(value: boolean): void {
    // The release is started but not awaited, so the parent hears of the change without waiting
    // for the camera to close.
    if (!value && this.services.camera()) void this.services.releaseCamera();
    this.setState(() => (this.switchOn = value));
    this.services.storeRecording(value);
    this.props.onSwitch(value);
  }
}
