import { addRouteGroup } from '../../src/app/routes/Routes';
import type { AppNavigator } from '../../src/core/router/Navigator';
import { RouteProbe } from './RouteProbe';
import { KitGallery } from './KitGallery';

/** Pages that exist only in the simulated world, for browser tests. */
export function registerSimPages(navigator: AppNavigator): void {
  addRouteGroup([
    ['/__probe', (ctx) => <RouteProbe ctx={ctx} navigator={navigator} />],
    ['/__probe/:id', (ctx) => <RouteProbe ctx={ctx} navigator={navigator} />],
    ['/__kit', (ctx) => <KitGallery theme={ctx.params.theme?.[0]} />],
  ]);
}
