import { addRouteGroup } from '../../src/shell/routes/Routes';
import { RouteProbe } from './RouteProbe';

/** Pages that exist only in the simulated world, for browser tests. */
export function registerSimPages(): void {
  addRouteGroup([
    ['/__probe', (ctx) => <RouteProbe ctx={ctx} />],
    ['/__probe/:id', (ctx) => <RouteProbe ctx={ctx} />],
  ]);
}
