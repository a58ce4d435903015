import type { ReactNode } from 'react';
import { LogUtil } from '../../core/LogUtil';
import { PAGE_FAILED_CODE } from '../../core/router/PageBoundary';
import { SCRIPT_LOAD_FAILED_CODE } from '../../core/router/lazyModule';
import { Tappable } from './Tappable';
import { useSaidInPlace } from './useSaidInPlace';

// The grey's next darker step (0xFF757575), as the load-more footer's: 0xFF999999 stood at
// about 2.85:1 on the page.
const GREY = 'rgba(117, 117, 117, 1)';

/** The error code of a page whose request failed (the cloud layer has said why). */
export const LOAD_FAILED_CODE = 'ERR_REQUEST_FAILED';
/** The error code shown while the phone is offline. */
export const OFFLINE_CODE = 'ERR_INTERNET_DISCONNECTED';
/** The error code shown when the reply came but its record could not be read. */
export const UNREADABLE_CODE = 'ERR_DATA_UNREADABLE';

const WORDS: Record<string, string> = {
  [OFFLINE_CODE]: '网络未连接，请检查网络后重试',
  [LOAD_FAILED_CODE]: '网络请求异常，请稍后重试',
  [UNREADABLE_CODE]: '数据无法读取，请稍后重试',
  [SCRIPT_LOAD_FAILED_CODE]: '页面加载失败，请检查网络后重试',
  [PAGE_FAILED_CODE]: '页面出错了，请稍后重试',
};

/**
 * What a user reads for an error: the words of a code of ours, or the cloud's own
 * message as it came; a code is never shown as it is.
 */
export function errorWords(code: string): string {
  const known = WORDS[code];
  if (known !== undefined) return known;
  return code.trim() === '' || /^ERR_[A-Z_]+$/.test(code) ? '请稍后重试' : code;
}

export interface ErrorViewProps {
  /** One of our codes, or the cloud's message. */
  code: string;
  /** What "点击重新加载" runs: the failed load again. */
  onRetry?: () => void;
  /** How many failed reads this view stands for: each is said here alone (see `useSaidInPlace`). */
  stamp?: number;
}

/** "获取数据错误" with what happened and a button that loads again. */
export function ErrorView({ code, onRetry, stamp }: ErrorViewProps): ReactNode {
  // A page that broke, or its script, had no request to toast it.
  const fromRequest = code !== PAGE_FAILED_CODE && code !== SCRIPT_LOAD_FAILED_CODE;
  const place = useSaidInPlace<HTMLDivElement>(fromRequest, code, stamp);
  return (
    <div
      ref={place}
      className="kit-error-view"
      data-code={code}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '8px',
        height: '100%',
        minHeight: '160px',
        padding: '0 24px',
        textAlign: 'center',
      }}
    >
      <span style={{ color: GREY }}>获取数据错误</span>
      <span style={{ color: GREY }}>{errorWords(code)}</span>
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
