import { Global } from '../core/Global';
import { BleDeviceMgr } from '../link/BleDeviceMgr';
import { BleDeviceName } from '../link/BleDeviceName';
import { ScreenState } from '../core/screen/ScreenState';
import type { WeskMode } from '../core/WeskMode';
import type { WeskDeviceHandle } from '../link/operations/WeskOperationState';
import { listenShareStopped } from './weskShare';
import { weskNavigation, weskRobot, type WeskNavigation, type WeskRobot } from './weskServices';

export interface WeskHomeServices {
  navigation: WeskNavigation;
  robot: WeskRobot;
  /** Shows the link-lost card; `confirm` runs on its "确认"; completes when the card has gone. */
  showDisconnectDialog(confirm: () => void): Promise<unknown>;
  /** Opens the document page of the modes. */
  openDescription(title: string, code: string): void;
}

/** The mode items: the mode they set and the list they open. */
export const WESK_MODE_ITEMS: readonly { mode: WeskMode; text: string; path: string }[] = [
  { mode: 'table', text: '台面式', path: '/wesk/groupListTable' },
  { mode: 'extension', text: '加高式', path: '/wesk/groupListExtension' },
];

/**
 * The Wesk robot's menu. It stays under every later Wesk page and watches the
 * link for all of them: a lost link shows its dialog over whichever is on top.
 */
export class WeskHomeState extends ScreenState<{ services: WeskHomeServices }> {
  readonly handle: WeskDeviceHandle = {};
  private dialogShown = false;

  private get services(): WeskHomeServices {
    return this.props.services;
  }

  override initState(): void {
    listenShareStopped(this, this.services);
    // The dialog names the loss and leads home; the snack bar would say it a second time.
    this.addDisposer(
      BleDeviceMgr.getInstance().tellLinkLoss(
        (key) => BleDeviceName.isKeyOf(key, Global.currentBleName) && this.showsDialog(),
      ),
    );
  }

  /** The dialog is shown over any page but the app home. */
  private showsDialog(): boolean {
    return !(this.services.navigation.currentRouteName() ?? '').includes('/appHome');
  }

  chooseMode(mode: WeskMode, path: string): void {
    Global.currentWeskMode = mode;
    void this.services.navigation.navigate(path);
  }

  onLinkLost(): void {
    if (!this.mounted || this.dialogShown || !this.showsDialog()) return;
    this.dialogShown = true;
    // Once the card has gone (confirmed or tapped away) a later loss shows it again.
    void this.services
      .showDisconnectDialog(() => this.services.navigation.popUntil('/appHome'))
      .finally(() => {
        this.dialogShown = false;
      });
  }

  openSettings(): void {
    void this.services.navigation.navigate('/weskSettings');
  }

  openDescription(): void {
    this.services.openDescription('机器人模式详情', 'vesk_home');
  }

  back(): void {
    this.services.navigation.popUntil('/appHome');
  }
}

export const weskHomeBase = { navigation: weskNavigation, robot: weskRobot };
