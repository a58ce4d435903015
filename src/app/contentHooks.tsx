import { lazy, Suspense } from 'react';
import { LogUtil } from '../core/LogUtil';
import { appNavigator } from '../core/router/appNavigator';
import { installCoachList, installSearchOpener } from '../ui/components/contentHooks';

const LazyCoachList = lazy(() => import('../content/coach/CoachList'));

/** The search page and the coach tab for every feature that shows them; each loads when first asked. */
export function installContentHooks(): void {
  installSearchOpener((moduleType) => {
    import('../content/search/SearchIndex')
      .then(({ SearchIndex }) =>
        appNavigator.pushView(<SearchIndex moduleType={moduleType} />, { name: 'SearchIndex' }),
      )
      .catch((err: unknown) => LogUtil.error('the search page did not load', err));
  });
  installCoachList(() => (
    <Suspense fallback={null}>
      <LazyCoachList />
    </Suspense>
  ));
}
