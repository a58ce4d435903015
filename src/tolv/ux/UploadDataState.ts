/*
 * Checks the unit's network, asks it to upload its recorded logs and follows the result. Replies
 * pass through two callbacks that each pick out their own method. A positive network answer starts
 * the upload and a timed bar, which is an estimate and not a measured progress. A failure at
 * either stage makes the retry button available, and a retry begins again with the network check.
 */
import { ScreenState } from '../../core/screen/ScreenState';
import { OrbitaCommands } from '../../link/protocols/orbitaProtocol';
import { listenUnit, unitServices, type UnitReply, type UnitServices } from '../unit/unitLink';

export const NO_NETWORK = '当前设备无网络，请检查网络后再试一次。或为设备重新配网';
/** The bar waits here for the unit's word: only the unit says the upload is done. */
export const BAR_CAP = 0.95;

export interface UploadDataServices extends UnitServices {
  /** The no-network question: "重新配网" or "再试一次". */
  askNoNetwork(onMatch: () => void, onRetry: () => void): void;
  /** The network matching from its choice step; it closes itself on success. */
  openMatchInternet(): void;
  askLeave(onExit: () => void): void;
}

export const uploadDataServices: UploadDataServices = {
  ...unitServices,
  askNoNetwork: () => undefined,
  openMatchInternet: () => undefined,
  askLeave: () => undefined,
};

/** The unit uploads its recorded logs over its own network; this screen waits for its word. */
export class UploadDataState extends ScreenState<{ services?: UploadDataServices }> {
  /**
   * A fraction from 0 to 1.
   */
  progress = 0;
  canRetry = false;
  private stopBar: (() => void) | undefined;

  get services(): UploadDataServices {
    return this.props.services ?? uploadDataServices;
  }

  override initState(): void {
    // Listening starts before the first request below, so its answer is not missed.
    listenUnit(this, this.services, 'UploadData', (r) => {
      this.getNetInfoCallBack(r);
      this.uploadDataCallBack(r);
    });
    this.checkNetwork();
  }

  checkNetwork(): void {
    // Hides the retry button while the network answer is pending.
    this.setState(() => (this.canRetry = false));
    this.services.send(OrbitaCommands.getNetInfo());
  }

  private getNetInfoCallBack(r: UnitReply): void {
    if (r.method !== 'get_net_info') return;
    const s = this.services;
    // Requires the boolean true; a 1 or the text "true" counts as no network.
    if (r.code === 1000 && r.data.netEnable === true) return this.onStartUpload();
    // Set before the question opens, so the button remains as a way on if neither choice is taken.
    this.setState(() => (this.canRetry = true));
    if (r.code === 1000)
      s.askNoNetwork(
        () => s.openMatchInternet(),
        () => this.checkNetwork(),
      );
    else s.toast(r.msg);
  }

  private onStartUpload(): void {
    // Ends a bar still running from an earlier start; two intervals would fill it at double speed.
    this.stopBar?.();
    this.setState(() => (this.progress = 0));
    this.services.send(OrbitaCommands.uploadRecodeLog());
    // Adds 0.01 every 100 ms, so the cap is reached after about 9.5 seconds.
    this.stopBar = this.setInterval(() => {
      if (this.progress >= BAR_CAP) {
        this.stopBar?.();
        this.stopBar = undefined;
        return;
      }
      this.setState(() => (this.progress = Math.min(BAR_CAP, this.progress + 0.01)));
    }, 100);
  }

  private uploadDataCallBack(r: UnitReply): void {
    if (r.method !== 'upload_recode_log') return;
    if (r.code === 1000) {
      // The interval may still be running; its next tick finds 1 above the cap and cancels itself.
      this.setState(() => (this.progress = 1));
      return;
    }
    // Stopped before the reset, otherwise the bar would climb again from 0 after the failure.
    this.stopBar?.();
    this.stopBar = undefined;
    this.setState(() => {
      this.progress = 0;
      this.canRetry = true;
    });
    this.services.toast(r.msg);
  }

  get percentText(): string {
    // Cut off rather than rounded, so 0.999 would read 99% and not 100%.
    return `${Math.trunc(this.progress * 100)}%`;
  }

  backButton(): void {
    this.services.askLeave(() => this.services.pop());
  }

  /** "完成". */
  finish(): void {
    // The result "ok" tells a completed upload from a plain back, which passes none.
    this.services.pop('ok');
  }
}
