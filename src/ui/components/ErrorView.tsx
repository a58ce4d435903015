import type { ReactNode } from 'react';
import { LogUtil } from '../../core/LogUtil';
import { Tappable } from './Tappable';

const GREY = 'rgba(153, 153, 153, 1)';

/** The error code of a page whose request failed (the cloud layer has said why). */
export const LOAD_FAILED_CODE = 'ERR_REQUEST_FAILED';

export interface ErrorViewProps {
  code: string;
  /** What "点击重新加载" runs: the failed load again. */
  onRetry?: () => void;
}

/** "获取数据错误" with the error code and a button that loads again. */
export function ErrorView({ code, onRetry }: ErrorViewProps): ReactNode {
  return (
    <div
      className="kit-error-view"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '8px',
        height: '100%',
        minHeight: '160px',
      }}
    >
      <span style={{ color: GREY }}>获取数据错误</span>
      <span style={{ color: GREY }}>{code}</span>
      <Tappable
        onTap={() => {
          LogUtil.log('点击重新加载');
          onRetry?.();
        }}
        className="kit-raised-btn"
        style={{
          background: '#fff',
          borderRadius: '10px',
          padding: '0 16px',
          boxShadow: '0px 1px 3px 0px rgba(0, 0, 0, 0.2)',
          color: GREY,
        }}
      >
        点击重新加载
      </Tappable>
    </div>
  );
}
