import type { ReactNode } from 'react';
import type { AppNavigator, HandlerContext } from '../../src/core/router/Navigator';

/** A page of the simulated world that shows what its handler received, for navigation tests. */
export function RouteProbe({ ctx, navigator }: { ctx: HandlerContext; navigator: AppNavigator }): ReactNode {
  return (
    <div className="route-probe" style={{ padding: 16, background: '#fff', height: '100%' }}>
      <pre data-testid="probe-name">{ctx.settings.name}</pre>
      <pre data-testid="probe-params">{JSON.stringify(ctx.params)}</pre>
      <pre data-testid="probe-args">{JSON.stringify(ctx.args ?? null)}</pre>
      <button type="button" data-testid="probe-pop" onClick={() => navigator.pop('probe-result')}>
        返回
      </button>
    </div>
  );
}
