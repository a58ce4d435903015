import { Suspense, type ReactNode } from 'react';
import { lazyModule } from '../core/router/lazyModule';
import { LogUtil } from '../core/LogUtil';
import { appNavigator } from '../core/router/appNavigator';
import { weskDeviceHooks } from '../link/operations/weskDeviceHooks';
import { ZephStatusSocketService } from '../link/socket/ZephStatusSocketService';
import { tolvHooks } from '../link/tolv/tolvHooks';
import { zephHooks } from '../link/zeph/zephHooks';
import { CheckDeviceUpdateDialog } from '../settings/CheckDeviceUpdateDialog';
import { installUpgradeHooks } from '../ui/components/CheckVersion';
import { installCoachList, installSearchOpener } from '../ui/components/contentHooks';
import { installFollowButton } from '../ui/components/operation/OperationFollow';
import { installQrPages } from '../ui/components/qrPageHooks';
import { zephStatusDialogs } from '../ui/deviceDialogs/zephStatusDialogs';
import { AppUpgradeTools } from './upgrade/AppUpgradeTools';
import { CheckAPPUpgrade } from './upgrade/CheckAPPUpgrade';

const LazyCoachList = lazyModule(() => import('../content/coach/CoachList'));
const LazyTestBall = lazyModule(async () => ({
  default: (await import('../courses/edu/TestBall')).TestBall,
}));
const LazyEduReport = lazyModule(async () => ({
  default: (await import('../courses/edu/EDUReport')).EDUReport,
}));

/** A page loaded when first opened, pushed without a path. */
function pushLoaded(page: ReactNode, name: string): void {
  void appNavigator.pushView(<Suspense fallback={null}>{page}</Suspense>, { name });
}

/** One place a lower layer leaves open: who calls it, who answers, and how the app fills it. */
export interface AppHook {
  name: string;
  /** The layer or screens that call it and cannot import the answer. */
  calledBy: string;
  /** The feature or kit piece that answers. */
  answeredBy: string;
  install(): void;
}

/**
 * Every hook the app fills at start: a second graph of who calls whom, beside the
 * imports the layer check sees. A hook left empty throws in tests and logs in use
 * (`missingHook`).
 */
export const appHooks: readonly AppHook[] = [
  {
    name: 'Zeph status dialogs',
    calledBy: 'link ZephStatusSocketService',
    answeredBy: 'ui/deviceDialogs',
    install: () => ZephStatusSocketService.setDialogs(zephStatusDialogs()),
  },
  {
    name: 'follow button of the coach cards',
    calledBy: 'ui CoachWidget',
    answeredBy: 'ui/components/operation OperationFollow',
    install: () => installFollowButton(),
  },
  {
    name: 'search page',
    calledBy: 'content home, content centre, courses, camps, personal favourites',
    answeredBy: 'content/search',
    install: () =>
      installSearchOpener((moduleType) => {
        import('../content/search/SearchIndex')
          .then(({ SearchIndex }) =>
            appNavigator.pushView(<SearchIndex moduleType={moduleType} />, { name: 'SearchIndex' }),
          )
          .catch((err: unknown) => LogUtil.error('the search page did not load', err));
      }),
  },
  {
    name: 'coach list',
    calledBy: 'courses CourseIndex',
    answeredBy: 'content/coach',
    install: () =>
      installCoachList(() => (
        <Suspense fallback={null}>
          <LazyCoachList />
        </Suspense>
      )),
  },
  {
    name: 'pages of scanned codes',
    calledBy: 'binding ScanCode',
    answeredBy: 'courses/edu (trial serve, learning report)',
    install: () =>
      installQrPages({
        testBall: (text) => pushLoaded(<LazyTestBall data={text} />, 'TestBall'),
        eduReport: (params, rescan) =>
          pushLoaded(<LazyEduReport data={params} onRescan={rescan} />, 'EDUReport'),
      }),
  },
  {
    name: 'Zeph network repair',
    calledBy: 'zeph ZephStart',
    answeredBy: 'binding (route /deviceNetworkRepair)',
    install: () => {
      zephHooks.repairNetwork = () => {
        appNavigator
          .navigate('/deviceNetworkRepair')
          .catch((err: unknown) => LogUtil.error('could not open the network repair', err));
      };
    },
  },
  {
    name: 'firmware reminders',
    calledBy: 'zeph ZephStart, link WeskOperationState, tolv wake',
    answeredBy: 'settings CheckDeviceUpdateDialog',
    install: () => {
      zephHooks.getUpdateInfo = () => CheckDeviceUpdateDialog.getUpdateInfo();
      weskDeviceHooks.checkFirmware = (device) => CheckDeviceUpdateDialog.getTableTennisUpdateInfo(device);
      tolvHooks.checkFirmware = (record) => CheckDeviceUpdateDialog.getOrbitaUpdateInfo(record);
      tolvHooks.showOtaUpdate = (notes, permitted, skippable, version) =>
        CheckDeviceUpdateDialog.showOtaUpdate(notes, permitted, skippable, version);
    },
  },
  {
    name: 'app upgrade check and store jump',
    calledBy: 'ui CheckVersion',
    answeredBy: 'app/upgrade',
    install: () =>
      installUpgradeHooks({
        getUpdateInfo: () => CheckAPPUpgrade.getUpdateInfo(),
        startMarket: () => AppUpgradeTools.startMarket(),
      }),
  },
];

/** Fills every hook; loaded beside the first screen, not in its script. */
export function installAppHooks(): void {
  for (const hook of appHooks) hook.install();
}
