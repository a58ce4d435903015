import type { ReactNode } from 'react';
import type { AppNavigator, HandlerContext } from '../../src/core/router/Navigator';

let probeResult: unknown = 'probe-result';

/** What the next probe closes with (a detail screen's map, for the list cells). */
export function setProbeResult(result: unknown): void {
  probeResult = result;
}

/** A page of the simulated world that shows what its handler received, for navigation tests. */
export function RouteProbe({ ctx, navigator }: { ctx: HandlerContext; navigator: AppNavigator }): ReactNode {
  return (
    <div className="route-probe" style={{ padding: 16, background: '#fff', height: '100%' }}>
      <pre data-testid="probe-name">{ctx.settings.name}</pre>
      <pre data-testid="probe-params">{JSON.stringify(ctx.params)}</pre>
      <pre data-testid="probe-args">{JSON.stringify(ctx.args ?? null)}</pre>
      <button type="button" data-testid="probe-pop" onClick={() => navigator.pop(probeResult)}>
        返回
      </button>
    </div>
  );
}
