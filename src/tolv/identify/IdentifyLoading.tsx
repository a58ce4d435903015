import type { ReactNode } from 'react';
import { asset } from '../../ui/assets';
import { uh, usp } from '../../ui/components/units';
import './identify.css';

export interface IdentifyLoadingProps {
  progress: number;
  status: string | undefined;
  /** The headline while the run lasts. */
  text: string;
}

/** The label of a progress: its whole per cent, the fraction dropped. */
export const percentLabel = (progress: number) => `${Math.trunc(progress * 100)}%`;

/** The progress of an identification run, or its failure. */
export function IdentifyLoading({ progress, status, text }: IdentifyLoadingProps): ReactNode {
  return (
    <div className="tolv-loading" data-testid="identify-loading">
      <div className="tolv-loading-title" style={{ fontSize: usp(18) }} data-testid="identify-headline">
        {status === 'loading' ? text : '蓝牙传输数据异常，请重新识别'}
      </div>
      <div className="tolv-loading-row">
        <div className="tolv-loading-track">
          <div
            className="tolv-loading-fill"
            style={{ width: `${Math.min(Math.max(progress, 0), 1) * 100}%` }}
          />
        </div>
        <span data-testid="identify-percent">{percentLabel(progress)}</span>
      </div>
      <img
        className="tolv-loading-picture"
        src={asset('location-table')}
        alt=""
        style={{ height: uh(240) }}
      />
      <div className="tolv-loading-hint">请清空球桌桌面，确保球桌四角无遮挡</div>
    </div>
  );
}
