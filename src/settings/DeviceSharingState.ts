/*
 * Holds the sharing screen's data and carries out its requests. Opening loads the share record,
 * then the users that belong to its id; edits stay local until handleSaveConfig sends them. Saving
 * and stopping a user both pass through exclusive, which guards against overlap and shows the
 * loading layer. Success is read from the reply, and a failure leaves the screen open with its
 * values kept.
 */
import {
  closeMachineShare,
  machineShareDetail,
  queryMachineShareList,
  saveMachineShare,
  stopMachineShareByUser,
} from '../cloud/api';
import { Controller } from '../core/controllers/Controller';
import { Get } from '../core/controllers/registry';
import { Global } from '../core/Global';
import { LogUtil } from '../core/LogUtil';
import { ScreenState } from '../core/screen/ScreenState';
import { UpdateDevicesEvent } from '../core/events/events';
import { eventBus } from '../core/events/eventBus';
import { CommonFun } from '../link/zeph/CommonFun';
import {
  listOf,
  recordOf,
  settingsServices,
  textOf,
  type SettingsServices,
} from '../ui/deviceSettings/settingsServices';

export interface ShareUser {
  userId: string | number;
  avatar: string;
  nickname: string;
}

export const OWNER_ONLY = '仅设备所有者可以修改共享设置';
export const CLOSE_WITH_USERS = '其他用户正在共享中，是否确认关闭共享?';

/**
 * A row without a string or number userId yields undefined and is dropped by the caller, since the
 * id is needed both as the list key and to stop the user. Missing avatar or nickname become empty
 * strings.
 */
function shareUserOf(row: unknown): ShareUser | undefined {
  const vo = recordOf(recordOf(row).userVo);
  const id = vo.userId;
  if (typeof id !== 'string' && typeof id !== 'number') return undefined;
  return { userId: id, avatar: textOf(vo.avatar) ?? '', nickname: textOf(vo.nickname) ?? '' };
}

export interface SharingProps {
  services?: SettingsServices;
}

/**
 * The owner's side of sharing: the switch, the six-digit password, the users
 * and stopping one. Only the device's owner reads or changes any of it, and
 * one request runs at a time.
 */
export class DeviceSharingState extends ScreenState<SharingProps> {
  readonly services: SettingsServices;
  readonly controller = Get.put(Controller, () => new Controller());
  readonly deviceName = Global.currentDeviceName;
  /**
   * The value at opening, kept to tell at save time whether sharing really changed. It must be
   * declared before share, whose initial value reads it.
   */
  readonly wasShared = Global.currentDeviceInfo?.share === true;
  readonly isOwner = Global.currentDeviceInfo?.relation === 'OWNER';
  share = this.wasShared;
  shareId: string | number | undefined;
  passwordOn = false;
  password = '';
  users: ShareUser[] = [];
  unfolded = true;
  sketch: string | undefined;
  /**
   * True until the icon query answers, so the view can tell a sketch still on its way from one
   * that does not exist.
   */
  sketchPending = true;
  busy = false;

  constructor(props: SharingProps) {
    super(props);
    this.services = props.services ?? settingsServices;
  }

  initState(): void {
    // Details are requested only for an owner whose device is already shared. The sketch is
    // fetched for everyone, and the two requests run side by side.
    if (this.share && this.isOwner) void this.getShareMachine();
    void CommonFun.queryProductSeriesIcon('ShareGuide').then((icons) =>
      this.setState(() => {
        // An empty address is turned into undefined, so the view has a single "no sketch" case.
        this.sketch = icons.ShareGuide || undefined;
        this.sketchPending = false;
      }),
    );
  }

  private async getShareMachine(): Promise<void> {
    const reply = await machineShareDetail(this.deviceName).catch(() => undefined);
    // The screen may have closed while the request ran; setting state is then skipped. A failed
    // request has become undefined and ends here too, leaving the defaults.
    if (!this.mounted || reply?.success !== true) return;
    const data = recordOf(reply.data);
    const id = data.id;
    const password = textOf(data.password) ?? '';
    this.setState(() => {
      this.shareId = typeof id === 'string' || typeof id === 'number' ? id : undefined;
      this.password = password;
      // The switch has no stored value of its own: a non-empty stored password means on.
      this.passwordOn = password !== '';
    });
    // Users are looked up by share id, so without one there is nothing to ask for.
    if (this.shareId === undefined) return;
    const list = await queryMachineShareList(this.shareId).catch(() => undefined);
    if (!this.mounted || list?.success !== true) return;
    const users = listOf(recordOf(list.data).rows).flatMap((row) => {
      const u = shareUserOf(row);
      return u ? [u] : [];
    });
    this.setState(() => (this.users = users));
  }

  setShare(on: boolean): void {
    this.setState(() => (this.share = on));
  }

  /** Flipping the password switch empties the password, both ways. */
  togglePassword(): void {
    this.setState(() => {
      this.passwordOn = !this.passwordOn;
      this.password = '';
    });
  }

  setPassword(text: string): void {
    // Partial input must pass, or typing would be impossible: "123" is stored, while "12a" or
    // seven digits are ignored and the previous text stays. The full length is checked by
    // passwordShort.
    if (/^\d{0,6}$/.test(text)) this.setState(() => (this.password = text));
  }

  get passwordShort(): boolean {
    // Counts only when a password would really be sent. "1234" blocks saving with both switches
    // on, but not once sharing or the password is switched off.
    return this.share && this.passwordOn && this.password.length !== 6;
  }

  get shownUsers(): ShareUser[] {
    return this.unfolded ? this.users : this.users.slice(0, 1);
  }

  toggleFold(): void {
    this.setState(() => (this.unfolded = !this.unfolded));
  }

  /**
   * Returns true when the action must stop, after telling the user why, so callers can return on
   * it directly.
   */
  private refuseUnlessOwner(): boolean {
    if (this.isOwner) return false;
    this.services.toast(OWNER_ONLY);
    return true;
  }

  private async exclusive(work: () => Promise<void>): Promise<void> {
    // Callers test busy before their confirmation, but time passes while the dialog is open. This
    // second test sits next to the line that sets the flag, with no await between, so two requests
    // cannot both get through.
    if (this.busy) return;
    this.setState(() => (this.busy = true));
    this.services.showLoading();
    try {
      await work();
    } catch (err) {
      LogUtil.error('sharing', err);
    } finally {
      this.services.dismissLoading();
      // The work may have popped the screen, so the flag is reset only if it is still mounted. The
      // loading layer is dismissed in either case, also after an error.
      if (this.mounted) this.setState(() => (this.busy = false));
    }
  }

  /** "保存分享设置". */
  async handleSaveConfig(): Promise<void> {
    if (this.busy) return;
    if (this.passwordShort) return;
    if (this.refuseUnlessOwner()) return;
    // Switching sharing off affects people who are using the device, so it needs an explicit yes;
    // a dismissed dialog counts as no.
    if (!this.share && this.users.length > 0) {
      const answer = await this.services.confirm(CLOSE_WITH_USERS);
      if (answer !== true) return;
    }
    await this.exclusive(async () => {
      const done = this.share
        ? await saveMachineShare({
            deviceName: this.deviceName,
            password: this.passwordOn ? this.password : '',
            id: this.shareId,
          })
        : await closeMachineShare(this.deviceName ?? '');
      // Both calls are judged by data being exactly true. Otherwise the screen stays open with the
      // edits, and nothing is announced.
      if (recordOf(done).data !== true) return;
      if (this.share) this.services.toast('保存成功');
      // Changing only the password leaves the share flag as it was, so device lists are told to
      // update only when the flag differs from the one at opening. The pop then hands the new flag
      // to the page that opened this one.
      if (this.share !== this.wasShared) eventBus.fire(new UpdateDevicesEvent('/appHome'));
      this.services.pop(this.share);
    });
  }

  /** "停止共享" of one user, after "确认停止共享?". */
  async onStopUser(user: ShareUser, confirmDialog: () => Promise<boolean | undefined>): Promise<void> {
    if (this.busy || this.refuseUnlessOwner()) return;
    if ((await confirmDialog()) !== true) return;
    await this.exclusive(async () => {
      const reply = await stopMachineShareByUser({ deviceName: this.deviceName, userIds: [user.userId] });
      // The user is removed from the local list after the cloud confirms, with no reload. The
      // filter compares ids, so it works on whatever the list holds by then.
      if (reply?.success === true)
        this.setState(() => (this.users = this.users.filter((u) => u.userId !== user.userId)));
    });
  }
}
