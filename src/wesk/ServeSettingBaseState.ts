import { ScreenState } from '../core/screen/ScreenState';
import type { ServeIngArgs } from './ServeIngState';
import {
  showToast,
  weskCloud,
  weskNavigation,
  weskPrefs,
  weskRobot,
  type WeskCloud,
  type WeskNavigation,
  type WeskPrefs,
  type WeskRobot,
} from './weskServices';

export interface ServeSettingServices {
  cloud: WeskCloud;
  navigation: WeskNavigation;
  prefs: WeskPrefs;
  robot: WeskRobot;
  toast: (text: string) => void;
  /** Opens the serving screen; completes when it has closed. */
  openServing(args: ServeIngArgs): Promise<unknown>;
}

export type ServeSettingBase = Omit<ServeSettingServices, 'openServing'>;
export const serveSettingBase: ServeSettingBase = {
  cloud: weskCloud,
  navigation: weskNavigation,
  prefs: weskPrefs,
  robot: weskRobot,
  toast: showToast,
};

/**
 * What both serve settings share: the practice minutes kept under their own
 * preference, the serve order of the visit, and back closing with false.
 */
export abstract class ServeSettingBaseState<
  P extends { services: ServeSettingServices },
> extends ScreenState<P> {
  minutes = 5;
  /** 0 in order, 1 random; not kept across visits. */
  order = 0;
  protected abstract readonly minutesKey: string;

  protected get services(): ServeSettingServices {
    return this.props.services;
  }

  override initState(): void {
    this.minutes = this.services.prefs.getInt(this.minutesKey);
  }

  setMinutes(minutes: number): void {
    this.setState(() => {
      this.minutes = minutes;
    });
    this.services.prefs.setInt(this.minutesKey, minutes);
  }

  setOrder(order: number): void {
    this.setState(() => {
      this.order = order;
    });
  }

  back(): void {
    this.services.navigation.pop(false);
  }
}
