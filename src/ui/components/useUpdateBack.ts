import { useCallback } from 'react';
import { useCurrentRoute } from '../../core/router/NavigatorView';
import type { PageRoute } from '../../core/router/Navigator';
import { ComLayer } from './ComLayer';
import { kitNavigator } from './layerRoute';
import { usePageBack } from './usePageBack';

/** Asked when a firmware update in progress would be left: leaving ends its transfer. */
export const LEAVE_UPDATE = '固件正在升级中，确认退出？';

/** The question; answers true for "确认" (the barrier and "取消" keep the page). */
export function confirmLeaveUpdate(): Promise<boolean> {
  let leave = false;
  return ComLayer.CenterConfirmLayer(() => (leave = true), LEAVE_UPDATE).then(() => leave);
}

/** What an update page tells: whether its update is under way. */
export interface UpdateRun {
  readonly updateRunning: boolean;
}

/**
 * The back of every firmware update page, its bar's arrow and the system back alike: while the
 * update runs it asks first and the page closes only on "确认"; otherwise it closes at once.
 * Answers the arrow's handler.
 */
export function useUpdateBack(run: UpdateRun, ask: () => Promise<boolean> = confirmLeaveUpdate): () => void {
  const route = useCurrentRoute();
  const back = useCallback(() => void leaveUpdate(run, route, ask), [run, route, ask]);
  usePageBack(back);
  return back;
}

async function leaveUpdate(
  run: UpdateRun,
  route: PageRoute | undefined,
  ask: () => Promise<boolean>,
): Promise<void> {
  if (run.updateRunning && !(await ask())) return;
  // Only this page closes: an update that ended meanwhile may have closed it already.
  if (route) kitNavigator().removeRoute(route);
  else kitNavigator().pop();
}
