import type { ReactNode } from 'react';
import './kit.css';

/** A small grey progress circle on a transparent surface. */
export function LoadingView(): ReactNode {
  return (
    <div
      className="kit-loading-view"
      role="progressbar"
      aria-label="加载中"
      style={{ display: 'flex', justifyContent: 'center', padding: '10px', background: 'transparent' }}
    >
      <span
        className="kit-spinner"
        style={{ width: '36px', height: '36px', borderWidth: '4px', borderColor: 'rgba(0, 0, 0, 0.122)' }}
      />
    </div>
  );
}
