/*
 * Holds which shared devices are picked and whether manage mode is on, and carries out the request
 * that stops sharing them. The toggles change the selection, and the button label and the "all
 * selected" flag are derived from it on each read. Stopping runs in steps: an empty selection ends
 * in a toast, otherwise a question is asked, and agreeing sends one request, resets the tab and
 * reloads it on success.
 */
import type { HttpResult } from '../../cloud/HttpService';
import { closeMachineShare } from '../../cloud/api/device';
import type { DeviceTab } from '../../cloud/repository/MyDeviceRepository';
import { Global } from '../../core/Global';
import { ScreenState } from '../../core/screen/ScreenState';
import { ComLayer } from '../../ui/components/ComLayer';

export interface ShareTabServices {
  closeMachineShare(names: string): Promise<HttpResult | undefined>;
  confirm(message: string, onConfirm: () => void): void;
}

export const shareTabServices: ShareTabServices = {
  closeMachineShare: (names) => closeMachineShare(names),
  confirm: (message, onConfirm) => void ComLayer.CenterConfirmLayer(onConfirm, message),
};

export interface ShareTabProps {
  entry: DeviceTab;
  onRefresh: () => Promise<boolean> | void;
  services?: ShareTabServices;
}

/** The shared tab: the manage mode and the devices picked to stop sharing, kept across reloads. */
export class DeviceTabShareState extends ScreenState<ShareTabProps> {
  manage = false;
  /** `deviceName`s in the order they were picked. */
  selection: string[] = [];

  private get services(): ShareTabServices {
    return this.props.services ?? shareTabServices;
  }

  /** Every shared device's name, in group and list order. */
  private allNames(): string[] {
    return this.props.entry.list.flatMap((g) => g.value.map((d) => d.deviceName ?? ''));
  }

  /**
   * Compares counts, not names: with a quantity of 3, three picked names count as all. toggle
   * keeps a name from being added twice, so the count is not inflated by repeats.
   */
  get allSelected(): boolean {
    return this.selection.length === this.props.entry.quantity;
  }

  toggleManage(): void {
    this.setState(() => {
      this.manage = !this.manage;
    });
  }

  toggle(deviceName: string): void {
    this.setState(() => {
      // A new array replaces the old one. From ['T1'], toggling 'W1' gives ['T1', 'W1'], and
      // toggling 'T1' again leaves ['W1'].
      this.selection = this.selection.includes(deviceName)
        ? this.selection.filter((n) => n !== deviceName)
        : [...this.selection, deviceName];
    });
  }

  toggleAll(): void {
    this.setState(() => {
      this.selection = this.allSelected ? [] : this.allNames();
    });
  }

  get stopLabel(): string {
    return this.selection.length > 0 ? `停止分享(${this.selection.length})` : '停止分享';
  }

  stopShare(): void {
    if (this.selection.length === 0) {
      Global.showToast('请选择要停止分享的设备');
      return;
    }
    this.services.confirm('是否停止分享？', () => void this.confirmStop());
  }

  private async confirmStop(): Promise<void> {
    let reply: HttpResult | undefined;
    try {
      // The names are joined before the wait begins, so clearing the selection afterwards cannot
      // change what was sent.
      reply = await this.services.closeMachineShare(this.selection.join(','));
    } finally {
      // In `finally`, so a refused, unanswered or throwing request also leaves manage mode with
      // nothing picked. After a throw, the toast and the reload below are not reached.
      this.setState(() => {
        this.selection = [];
        this.manage = false;
      });
    }
    if (reply?.success === true) {
      Global.showToast('已停止共享');
      void this.props.onRefresh();
    }
  }
}
