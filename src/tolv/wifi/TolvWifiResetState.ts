import { appNavigator } from '../../core/router/appNavigator';
import { ScreenState } from '../../core/screen/ScreenState';
import { listenUnit, ReplyWait, unitServices, type UnitReply, type UnitServices } from '../unit/unitLink';
import { matchInternet } from './WifiFormState';

export const CONFIGURING = '正在配置中...';
export const MATCHED = '配网成功';
export const NO_ANSWER = '网络异常，请稍后再试';
/** How long the screen waits for the unit's answer when nobody beneath takes it. */
export const ANSWER_LIMIT_MS = 60_000;

export interface TolvWifiResetServices extends UnitServices {
  /** Whether a page of that path lies beneath this one. */
  hasPageBelow(path: string): boolean;
}

export const tolvWifiResetServices: TolvWifiResetServices = {
  ...unitServices,
  hasPageBelow: (path) => appNavigator.stack.some((r) => r.kind === 'page' && r.settings.name === path),
};

/**
 * The unit's Wi-Fi set-up. The update network choice beneath answers the
 * unit's reply; opened without it, the screen answers the reply itself and
 * gives up after a minute, so the overlay never stays.
 */
export class TolvWifiResetState extends ScreenState<{ services?: TolvWifiResetServices }> {
  private answersItself = false;
  private readonly wait = new ReplyWait(this, this.services, ANSWER_LIMIT_MS, NO_ANSWER);

  get services(): TolvWifiResetServices {
    return this.props.services ?? tolvWifiResetServices;
  }

  override initState(): void {
    this.answersItself = !this.services.hasPageBelow('/selectOtaType');
    // The screen always ends its own overlay; the choice beneath, when there, handles the answer.
    listenUnit(this, this.services, 'TolvWifiReset', (r) => this.onReply(r));
  }

  send(ssid: string, pwd: string): void {
    this.wait.start(CONFIGURING);
    this.services.send(matchInternet(ssid, pwd));
  }

  private onReply(r: UnitReply): void {
    if (r.method !== 'match_internet') return;
    this.wait.end();
    if (!this.answersItself) return;
    const s = this.services;
    if (r.code === 1000) {
      s.toast(MATCHED);
      s.orbita().setOrbitaIsMatchNet(true);
      s.pop();
    } else {
      s.toast(r.msg);
      s.orbita().setOrbitaIsMatchNet(false);
    }
  }
}
