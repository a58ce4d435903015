import type { ReactNode } from 'react';
import { asset, type AssetName } from '../../ui/assets';
import { ComLayer } from '../../ui/components/ComLayer';
import { Tappable } from '../../ui/components/Tappable';
import type { Layer } from '../../ui/components/layerRoute';
import type { StopDialog } from './LevelDetailState';
import './level.css';

/** A text on a button picture. */
export function ImageButton({
  picture,
  text,
  onTap,
  width,
  testId,
  busy = false,
}: {
  picture: AssetName;
  text: string;
  onTap?: () => void;
  width: number | string;
  testId?: string;
  busy?: boolean;
}): ReactNode {
  return (
    <Tappable
      onTap={onTap}
      busy={busy}
      ripple={false}
      className="level-img-btn"
      style={{ width }}
      testId={testId}
    >
      <img src={asset(picture)} alt="" />
      {/* In a twinkling button the glint sweeps the picture under the words, not the words. */}
      <span className="kit-above-glint">{text}</span>
    </Tappable>
  );
}

/** The level badge: "第", the number between two spaces each side, "关". */
export function LevelBadge({ number }: { number: number }): ReactNode {
  return (
    <div className="level-badge" data-testid="level-badge">
      <img src={asset('prax-level-circle-doing')} alt="" />
      <span>
        第<b>{`  ${number}  `}</b>关
      </span>
    </div>
  );
}

/** A previous or next arrow with its disabled picture at the chapter's end. */
export function Arrow({
  side,
  disabled,
  onTap,
  children,
  testId,
}: {
  side: 'prev' | 'next';
  disabled: boolean;
  onTap: () => void;
  children?: ReactNode;
  testId: string;
}): ReactNode {
  const picture: AssetName =
    side === 'prev'
      ? disabled
        ? 'prax-level-arrow-right-disabled'
        : 'prax-level-arrow-right'
      : disabled
        ? 'prax-level-arrow-left-disabled'
        : 'prax-level-arrow-left';
  return (
    <button
      type="button"
      className="level-arrow"
      onClick={disabled ? undefined : onTap}
      data-testid={testId}
      data-disabled={disabled ? 'true' : 'false'}
    >
      <img src={asset(picture)} alt={side === 'prev' ? '上一关' : '下一关'} />
      {children}
    </button>
  );
}

/** "停止训练？" with "取消" and "停止"; a tap outside closes it as "取消" does. */
export function openStopDialog(onStop: () => void, onClosed: () => void): StopDialog {
  let layer: Layer | undefined;
  let closed = false;
  const height = Math.round((globalThis.innerHeight || 844) * 0.22);
  void ComLayer.BottomCloseLayer(
    (l: Layer) => {
      layer = l;
      return (
        <div className="level-dialog" data-testid="stop-dialog">
          <div style={{ fontSize: 18, fontWeight: 600 }}>停止训练？</div>
          <div className="level-dialog-buttons">
            <ImageButton picture="prax-level-btn1" text="取消" width={110} onTap={() => l.close()} />
            <ImageButton
              picture="prax-level-btn2"
              text="停止"
              width={110}
              onTap={() => l.close(undefined, onStop)}
            />
          </div>
        </div>
      );
    },
    height,
    { showCloseIcon: false },
  ).finally(() => {
    closed = true;
    onClosed();
  });
  return {
    close: () => {
      if (!closed) layer?.close();
    },
  };
}
