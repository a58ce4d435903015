import { Get } from '../../core/controllers/registry';
import { Controller } from '../../core/controllers/Controller';
import { eventBus } from '../../core/events/eventBus';
import { UpdateTabIndexEvent } from '../../core/events/events';
import { LogUtil } from '../../core/LogUtil';
import { SharedPreferencesUtil } from '../../core/SharedPreferencesUtil';
import { appNavigator } from '../../core/router/appNavigator';
import { ScreenState } from '../../core/screen/ScreenState';
import { BusinessProcessController } from '../../link/operations/BusinessProcessController';
import { AppSocketService } from '../../link/socket/AppSocketService';
import { openSearchPage } from '../../ui/components/contentHooks';
import { chooseDevice } from '../../core/currentDevice';
import { homeDialogs, type DialogTurns } from './homeDialogs';

export interface HomePageServices {
  /** The stored "isNotice" flag, or undefined when none is stored. */
  readNotice(): Promise<boolean | undefined>;
  initSocket(): void;
  navigate(path: string): void;
  /** Pushes the global search page. */
  openSearch(): void;
  /** The home's dialogs in turn; the app's own by default. */
  dialogs?: DialogTurns;
}

export const homePageServices: HomePageServices = {
  async readNotice() {
    const prefs = await SharedPreferencesUtil.getInstance();
    const value = prefs.getValue('isNotice');
    return typeof value === 'boolean' ? value : undefined;
  },
  initSocket: () => AppSocketService.getInstance().initSocket(),
  navigate: (path) => {
    appNavigator.navigate(path).catch((err: unknown) => LogUtil.error(`could not open ${path}`, err));
  },
  // The home feed opens it for training camps; the page behaves the same for every opener.
  openSearch: () => openSearchPage('trainingCamp'),
};

/** The home's first tab: its bar, the feed, and three start-up jobs of the whole app. */
export class HomePageState extends ScreenState<{ services?: HomePageServices }> {
  readonly controller = Get.put(Controller, () => new Controller());
  readonly processController = Get.put(BusinessProcessController, () => new BusinessProcessController());

  private get services(): HomePageServices {
    return this.props.services ?? homePageServices;
  }

  initState(): void {
    // None of the three blocks the first frame; their answers come in any order.
    void this.initRunningTrain();
    void this.getAppConfig();
    try {
      this.services.initSocket();
    } catch (err) {
      LogUtil.error('socket not opened', err);
    }
  }

  /**
   * Offers to resume a course training still running on one of the user's robots. It holds the
   * home's first dialog turn from the start: the pop-up adverts wait until it is answered.
   */
  initRunningTrain(): Promise<void> {
    return (this.services.dialogs ?? homeDialogs).take(async () => {
      try {
        await this.processController.queryBusinessProcess();
      } catch (err) {
        LogUtil.error('running trainings not read', err);
        return;
      }
      const p = this.processController.process;
      if (!this.mounted || !this.processController.processing || p.businessType !== 'course') return;
      chooseDevice({ deviceName: p.deviceName, productKey: p.productKey });
      await this.processController.showDialogTrain(p);
    });
  }

  async getAppConfig(): Promise<void> {
    try {
      const flag = await this.services.readNotice();
      if (flag !== undefined) this.controller.setIsNotice(flag);
    } catch (err) {
      LogUtil.error('notice flag not read', err);
    }
  }

  onTapAvatar(): void {
    eventBus.fire(new UpdateTabIndexEvent('personal'));
  }

  onTapMessage(): void {
    this.services.navigate('/message');
  }

  onTapSearchBox(): void {
    this.services.openSearch();
  }
}
