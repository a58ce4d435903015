import { lazy, Suspense } from 'react';
import { appNavigator } from '../core/router/appNavigator';
import { installQrPages } from '../ui/components/qrPageHooks';

const LazyTestBall = lazy(() => import('../courses/edu/TestBall').then((m) => ({ default: m.TestBall })));
const LazyEduReport = lazy(() => import('../courses/edu/EDUReport').then((m) => ({ default: m.EDUReport })));

/** The scanner's trial serve and learning report, each loaded when first opened. */
export function installCoursesHooks(): void {
  installQrPages({
    testBall: (text) =>
      void appNavigator.pushView(
        <Suspense fallback={null}>
          <LazyTestBall data={text} />
        </Suspense>,
        { name: 'TestBall' },
      ),
    eduReport: (params) =>
      void appNavigator.pushView(
        <Suspense fallback={null}>
          <LazyEduReport data={params} />
        </Suspense>,
        { name: 'EDUReport' },
      ),
  });
}
