import type { ReactNode } from 'react';
import { Spinner } from './ComLoading';

/** A small progress circle in black at 12 % on a transparent surface. */
export function LoadingView(): ReactNode {
  return (
    <div
      className="kit-loading-view"
      aria-label="加载中"
      style={{ display: 'flex', justifyContent: 'center', padding: '10px', background: 'transparent' }}
    >
      <Spinner />
    </div>
  );
}
