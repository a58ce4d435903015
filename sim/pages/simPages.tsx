import { addRouteGroup } from '../../src/app/routes/Routes';
import type { ReactNode } from 'react';
import type { AppNavigator, HandlerContext } from '../../src/core/router/Navigator';
import { RouteProbe } from './RouteProbe';
import { KitGallery } from './KitGallery';
import { SettingsRowsHost } from './SettingsRowsHost';
import { TolvHarness } from './TolvHarness';
import { CampGallery } from './CampGallery';

/** The list cells' detail routes under the probe, so the kit page opens them while the real ones stay free. */
export const DETAIL_PROBES = [
  '/__probe/coachDetail/:id',
  '/__probe/collectionDetail/:id',
  '/__probe/courseDetail/:id',
  '/__probe/content/information/:id',
  '/__probe/trainingDetail/:id',
  '/__probe/content/product/:id',
];

/** Pages that exist only in the simulated world, for browser tests. */
export function registerSimPages(navigator: AppNavigator): void {
  addRouteGroup([
    ['/__probe', (ctx) => <RouteProbe ctx={ctx} navigator={navigator} />],
    ['/__probe/:id', (ctx) => <RouteProbe ctx={ctx} navigator={navigator} />],
    [
      '/__settings',
      (ctx) => <SettingsRowsHost device={ctx.params.device?.[0]} unit={ctx.params.unit?.[0]} />,
    ],
    ['/__kit', (ctx) => <KitGallery theme={ctx.params.theme?.[0]} part={ctx.params.part?.[0]} />],
    ['/__tolv', () => <TolvHarness />],
    ['/__camps', () => <CampGallery />],
    ...DETAIL_PROBES.map((path): [string, (ctx: HandlerContext) => ReactNode] => [
      path,
      (ctx) => <RouteProbe ctx={ctx} navigator={navigator} />,
    ]),
  ]);
}
