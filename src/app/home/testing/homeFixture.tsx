import { render } from '@testing-library/react';
import { AppNavigator } from '../../../core/router/Navigator';
import { NavigatorView } from '../../../core/router/NavigatorView';
import { AppHome } from '../AppHome';
import type { AppHomeServices } from '../AppHomeState';

/** The home's services with nothing behind them, for view tests; `exitApp` is the test's. */
export function quietHomeServices(exitApp: () => void = () => undefined): AppHomeServices {
  return {
    queryUserData: async () => undefined,
    disconnectBle: async () => undefined,
    socketAlive: () => true,
    initSocket: () => undefined,
    sendUnsentMatches: () => undefined,
    navigate: () => undefined,
    exitApp,
    now: () => Date.now(),
  };
}

/** The home drawn alone on a page stack of its own; answers that stack. */
export function mountHome(services: AppHomeServices): AppNavigator {
  const nav = new AppNavigator();
  nav.log = () => undefined;
  nav.setRoot(<AppHome services={services} />, '/appHome');
  render(<NavigatorView navigator={nav} />);
  return nav;
}
