import type { ReactNode } from 'react';
import { OFFLINE_CODE } from './ErrorView';
import { Tappable } from './Tappable';
import { useSaidInPlace } from './useSaidInPlace';
import './StaleNotice.css';

/** The line above a list that shows what an earlier read brought, since the last one failed. */
export function staleWords(code: string): string {
  return code === OFFLINE_CODE ? '网络未连接，以下为上次读取的内容' : '刷新失败，以下为上次读取的内容';
}

/** Marks a list's rows as not current, with the reload a tap runs. */
export function StaleNotice({
  code,
  onRetry,
  stamp,
}: {
  code: string;
  onRetry: () => void;
  /** How many failed reads the notice stands for (see `useSaidInPlace`). */
  stamp?: number;
}): ReactNode {
  const place = useSaidInPlace<HTMLDivElement>(true, code, stamp);
  return (
    <div ref={place} className="kit-stale-notice" data-testid="stale-notice" data-code={code} role="status">
      <span>{staleWords(code)}</span>
      <Tappable className="kit-stale-retry" onTap={onRetry} testId="stale-retry">
        点击重新加载
      </Tappable>
    </div>
  );
}
