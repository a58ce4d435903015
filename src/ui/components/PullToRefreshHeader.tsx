import type { ReactNode } from 'react';
import { asset } from '../assets';

/** The pull at which the header's row reaches the top of the header (90 / 2.3). */
export const hideHeight = 90 / 2.3;
/** The pull at which the picture is fully tinted (90 / 1.5). */
export const refreshHeight = 90 / 1.5;

export type PullMode = 'drag' | 'armed' | 'snap' | 'refresh' | 'done' | 'canceled' | 'error';

export interface PullInfo {
  /** How far the list is pulled, in logical pixels; none before any pull. */
  dragOffset?: number;
  mode?: PullMode;
}

const TINT = 'rgba(234, 85, 4, 1)';
const SIDE = 40;

/** The part of the picture, from the bottom, that is tinted at a pull giving `top`. */
export function tintFraction(top: number): number {
  return Math.max(0, Math.min(1, top / (refreshHeight - hideHeight)));
}

/** The header picture; its lower part takes the tint as the user pulls, from the bottom up. */
export function RefreshImage({ top }: { top: number }): ReactNode {
  const r = tintFraction(top);
  const picture = asset('loading');
  const url = `url("${picture}")`;
  return (
    <div
      className="kit-refresh-image"
      style={{ position: 'relative', width: `${SIDE}px`, height: `${SIDE}px`, flexShrink: 0 }}
    >
      <img src={picture} alt="" style={{ width: `${SIDE}px`, height: `${SIDE}px`, display: 'block' }} />
      {r > 0 ? (
        <div
          data-testid="refresh-tint"
          style={{
            position: 'absolute',
            left: 0,
            bottom: 0,
            width: `${SIDE}px`,
            height: `${r * SIDE}px`,
            background: TINT,
            // The tint takes the picture's own shape: the picture's lower part, drawn in one colour.
            maskImage: url,
            WebkitMaskImage: url,
            maskSize: `${SIDE}px ${SIDE}px`,
            WebkitMaskSize: `${SIDE}px ${SIDE}px`,
            maskPosition: 'bottom',
            WebkitMaskPosition: 'bottom',
            maskRepeat: 'no-repeat',
            WebkitMaskRepeat: 'no-repeat',
          }}
        />
      ) : null}
    </div>
  );
}

function headerText(mode: PullMode | undefined): string {
  switch (mode) {
    case 'drag':
    case 'armed':
      return '下拉即可刷新';
    case 'refresh':
      return '加载中...';
    case 'done':
      return '加载完成.';
    default:
      return '';
  }
}

/** The header content of the pull-to-refresh lists: the picture just left of a centred text, sliding down with the pull. */
export function PullToRefreshHeader({ info }: { info?: PullInfo; lastRefreshTime?: Date }): ReactNode {
  if (!info) return <div />;
  const offset = info.dragOffset ?? 0;
  return (
    <div
      className="kit-pull-header"
      style={{ position: 'relative', height: `${offset}px`, background: 'transparent', overflow: 'hidden' }}
    >
      <div
        data-testid="pull-row"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: `${offset - hideHeight}px`,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end', marginRight: '12px' }}>
          <RefreshImage top={offset - hideHeight} />
        </div>
        <span style={{ color: 'rgba(158, 158, 158, 1)', fontSize: '13px' }}>{headerText(info.mode)}</span>
        <div style={{ flex: 1 }} />
      </div>
    </div>
  );
}
