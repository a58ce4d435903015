import { useRef, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import Play from 'lucide-react/icons/play';
import Pause from 'lucide-react/icons/pause';
import Maximize from 'lucide-react/icons/maximize';
import Minimize from 'lucide-react/icons/minimize';
import CirclePlay from 'lucide-react/icons/circle-play';
import CirclePause from 'lucide-react/icons/circle-pause';
import LoaderCircle from 'lucide-react/icons/loader-circle';
import { useScreenState } from '../../../core/screen/useScreenState';
import { MyIcon, MyIcons } from '../MyIcons';
import type { FijkPlayer } from './FijkPlayer';
import { CustomFijkPanelState, duration2String, type PanelServices } from './CustomFijkPanelState';
import './video.css';

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface CustomFijkPanelProps {
  player: FijkPlayer;
  viewSize: { width: number; height: number };
  pictureRect: Rect;
  title?: string;
  downloadProgress: number;
  onDownload?: () => void;
  services?: PanelServices;
  /** The video's length from its record (ms), so the bar reads it before the video is fetched. */
  knownDuration?: number;
  /** Hands the state to the video screen, which answers the back key through it. */
  onState?: (state: CustomFijkPanelState) => void;
}

/** Where the panel lies: the whole view in full screen, else the picture clipped to the view. */
export function panelRect(
  viewSize: { width: number; height: number },
  picture: Rect,
  fullScreen: boolean,
): Rect {
  if (fullScreen) return { left: 0, top: 0, right: viewSize.width, bottom: viewSize.height };
  return {
    left: Math.max(0, picture.left),
    top: Math.max(0, picture.top),
    right: Math.min(viewSize.width, picture.right),
    bottom: Math.min(viewSize.height, picture.bottom),
  };
}

const DRAG_SLOP = 10;

// Taps on the bars' own buttons stay theirs.
const own = (e: PointerEvent) => e.stopPropagation();

/** Horizontal drags over the picture seek; a tap shows the bars again. */
function useDragSeek(state: CustomFijkPanelState, width: number) {
  const gesture = useRef<{ x: number; y: number; horizontal: boolean; id: number } | undefined>(undefined);
  return {
    onPointerDown: (e: PointerEvent) => {
      gesture.current = { x: e.clientX, y: e.clientY, horizontal: false, id: e.pointerId };
    },
    onPointerMove: (e: PointerEvent) => {
      const g = gesture.current;
      if (!g || g.id !== e.pointerId) return;
      if (
        !g.horizontal &&
        Math.abs(e.clientX - g.x) > DRAG_SLOP &&
        Math.abs(e.clientX - g.x) > Math.abs(e.clientY - g.y)
      ) {
        g.horizontal = true;
        state.onHorizontalDragStart(g.x);
      }
      if (g.horizontal) state.onHorizontalDragUpdate(e.clientX, width);
    },
    onPointerUp: (e: PointerEvent) => {
      const g = gesture.current;
      gesture.current = undefined;
      if (!g || g.id !== e.pointerId) return;
      if (g.horizontal) state.onHorizontalDragEnd();
      else state.cancelAndRestartTimer();
    },
    onPointerCancel: () => {
      gesture.current = undefined;
    },
  };
}

/** The middle of the picture: the error, the spinner while it prepares, or the big play button. */
function CentreButton({ state, player }: { state: CustomFijkPanelState; player: FijkPlayer }): ReactNode {
  if (state.errorText !== undefined) return <span className="fijk-error">{state.errorText}</span>;
  if (!state.prepared && player.value.state !== 'initialized')
    return <LoaderCircle className="fijk-spinner" size={50} color="#fff" data-testid="video-spinner" />;
  return (
    <button
      type="button"
      className="fijk-center-btn"
      data-testid="video-center-play"
      aria-label={state.playing ? '暂停' : '播放'}
      style={{ opacity: state.playing ? 0 : 0.7 }}
      disabled={state.playing}
      onPointerDown={own}
      onPointerUp={own}
      onClick={() => state.playOrPause()}
    >
      {state.playing ? <CirclePause size={60} color="#fff" /> : <CirclePlay size={60} color="#fff" />}
    </button>
  );
}

interface BarProps {
  state: CustomFijkPanelState;
  fullScreen: boolean;
  style: CSSProperties;
}

/** The top bar: back in full screen, the title, and download where offered. */
function TopBar({
  state,
  fullScreen,
  style,
  title,
  onDownload,
}: BarProps & { title?: string; onDownload?: () => void }): ReactNode {
  return (
    <div className="fijk-top" style={style} onPointerDown={own} onPointerUp={own}>
      {fullScreen ? (
        <button
          type="button"
          className="fijk-icon-btn"
          aria-label="返回"
          onClick={() => state.toggleFullScreen()}
        >
          <MyIcon codePoint={MyIcons.videoBack} size={20} color={0xffffffff} />
        </button>
      ) : null}
      <span className="fijk-title">{title ?? ''}</span>
      {onDownload ? (
        <button
          type="button"
          className="fijk-icon-btn fijk-download"
          aria-label="下载"
          data-testid="video-download"
          onClick={onDownload}
        >
          <MyIcon codePoint={MyIcons.download} size={20} color={0xffffffff} />
        </button>
      ) : null}
    </div>
  );
}

/** The bottom bar: play or pause, the position, the seek slider (LIVE without a length), full screen. */
function BottomBar({ state, fullScreen, style }: BarProps): ReactNode {
  const live = state.duration >= 1;
  return (
    <div className="fijk-bottom" style={style} onPointerDown={own} onPointerUp={own}>
      <button
        type="button"
        className="fijk-icon-btn"
        aria-label={state.playing ? '暂停' : '播放'}
        data-testid="video-play-state"
        onClick={() => state.playOrPause()}
      >
        {state.playing ? <Pause size={22} color="#fff" /> : <Play size={22} color="#fff" />}
      </button>
      <span className="fijk-time" data-testid="video-position">
        {duration2String(state.currentPos)}
      </span>
      {live ? (
        <input
          className="fijk-slider"
          type="range"
          data-testid="video-slider"
          min={0}
          max={state.duration}
          step={1}
          value={state.sliderValue}
          style={{
            ['--played' as string]: `${(state.sliderValue / state.duration) * 100}%`,
            ['--buffered' as string]: `${(Math.min(state.bufferPos, state.duration) / state.duration) * 100}%`,
          }}
          onChange={(e) => state.onSliderChange(Number(e.currentTarget.value))}
          onPointerUp={(e) => state.onSliderChangeEnd(Number(e.currentTarget.value))}
          onKeyUp={(e) => state.onSliderChangeEnd(Number(e.currentTarget.value))}
        />
      ) : (
        <span className="fijk-fill" />
      )}
      {live ? (
        <span className="fijk-time" data-testid="video-duration">
          {duration2String(state.duration)}
        </span>
      ) : (
        <span className="fijk-live">LIVE</span>
      )}
      <button
        type="button"
        className="fijk-icon-btn"
        aria-label={fullScreen ? '退出全屏' : '全屏'}
        data-testid="video-fullscreen"
        onClick={() => state.toggleFullScreen()}
      >
        {fullScreen ? <Minimize size={22} color="#fff" /> : <Maximize size={22} color="#fff" />}
      </button>
    </div>
  );
}

/** The control layer over the picture: bars, centre button, seek slider, drag seeking, download badge. */
export function CustomFijkPanel(props: CustomFijkPanelProps): ReactNode {
  const { player, viewSize, pictureRect, title, downloadProgress, onDownload } = props;
  const state = useScreenState(() => new CustomFijkPanelState({ player, services: props.services, knownDuration: props.knownDuration }));
  props.onState?.(state);
  const fullScreen = player.value.fullScreen;
  const rect = panelRect(viewSize, pictureRect, fullScreen);
  const width = rect.right - rect.left;
  const drag = useDragSeek(state, width);
  const hidden = state.barsHidden;
  const barStyle: CSSProperties = { opacity: hidden ? 0 : 0.8, pointerEvents: hidden ? 'none' : 'auto' };

  return (
    <div
      className="fijk-panel"
      data-testid="video-panel"
      data-bars={hidden ? 'hidden' : 'shown'}
      style={{ left: rect.left, top: rect.top, width, height: rect.bottom - rect.top }}
      {...drag}
    >
      <TopBar state={state} fullScreen={fullScreen} style={barStyle} title={title} onDownload={onDownload} />
      <div className="fijk-middle">
        {state.dragging ? (
          <div className="fijk-drag" data-testid="video-drag">
            {duration2String(state.dragPos)}/{duration2String(state.duration)}
          </div>
        ) : null}
        {downloadProgress >= 0 && downloadProgress <= 99 ? (
          <div className="fijk-download-badge" data-testid="video-download-progress">
            视频下载中...{downloadProgress}%
          </div>
        ) : null}
      </div>
      <BottomBar state={state} fullScreen={fullScreen} style={barStyle} />
      <div className="fijk-center">
        <CentreButton state={state} player={player} />
      </div>
    </div>
  );
}
