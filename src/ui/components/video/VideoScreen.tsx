import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { useCurrentRoute } from '../../../core/router/NavigatorView';
import { useScreenState } from '../../../core/screen/useScreenState';
import { h, screenSize } from '../../../core/scale';
import { platform } from '../../../platform/Platform';
import type { AuthorizedMedia } from '../../../platform/media/MediaAuthPort';
import { uh, usp } from '../units';
import { useElementSize } from '../useElementSize';
import { CustomFijkPanel, type Rect } from './CustomFijkPanel';
import type { CustomFijkPanelState } from './CustomFijkPanelState';
import type { PanelServices } from './CustomFijkPanelState';
import type { FijkPlayer } from './FijkPlayer';
import { HtmlVideoPlayer, type SourceResolver } from './HtmlVideoPlayer';
import { VideoScreenState, videoScreenServices, type VideoScreenProps } from './VideoScreenState';
import './video.css';

export type VideoScreenViewProps = Omit<VideoScreenProps, 'player'> & {
  /** A player of the caller's (tests); otherwise one over the video element, owned by this view. */
  player?: FijkPlayer;
  panelServices?: PanelServices;
};

/** Storage videos through the credential port; a local file from its bytes, shown from a blob address. */
function sourceResolver(isLocal: boolean, read: (path: string) => Promise<Uint8Array>): SourceResolver {
  if (isLocal)
    return async (path) => {
      const bytes = await read(path);
      const src = URL.createObjectURL(new Blob([bytes.slice()], { type: 'video/mp4' }));
      return { src, release: () => URL.revokeObjectURL(src) };
    };
  return async (url): Promise<AuthorizedMedia> => {
    const auth = platform().mediaAuth;
    return auth ? auth.authorize(url) : { src: url, release: () => undefined };
  };
}

/** Redraws the view whenever the player's value changes. */
function usePlayerValue(player: FijkPlayer): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    player.addListener(redraw);
    return () => player.removeListener(redraw);
  }, [player]);
}

/** The kit's inline video: picture, cover, control panel, full screen, saving. */
export function VideoScreen(props: VideoScreenViewProps): ReactNode {
  const services = props.services ?? videoScreenServices;
  const [player] = useState<FijkPlayer>(
    () => props.player ?? new HtmlVideoPlayer(sourceResolver(props.isLocal ?? false, services.readFile)),
  );
  const state = useScreenState(() => new VideoScreenState({ ...props, player }));
  // Callbacks given on a rebuild reach the running state.
  state.props = { ...props, player };
  usePlayerValue(player);
  const box = useRef<HTMLDivElement>(null);
  const video = useRef<HTMLVideoElement>(null);
  const panel = useRef<CustomFijkPanelState | undefined>(undefined);
  // Until the view is laid out it is taken to span the screen at its own height, as it mostly
  // does: the first drawing places the panel where the size report then finds it.
  const height = props.height ?? h(220);
  const size = useElementSize(box, state.loadFailed, { width: screenSize().width, height });
  const [picture, setPicture] = useState({ width: 16, height: 9 });
  const [started, setStarted] = useState(false);
  const fullScreen = player.value.fullScreen;
  if (!started && (player.value.state === 'started' || player.value.state === 'paused')) setStarted(true);

  useEffect(() => {
    if (player instanceof HtmlVideoPlayer) player.attach(video.current ?? undefined);
  }, [player, state.loadFailed]);

  // The page's back key goes to the panel first: full screen is left before the page closes.
  const route = useCurrentRoute();
  useEffect(() => {
    if (!route) return;
    const previous = route.willPop;
    route.willPop = () => {
      const p = panel.current;
      if (p && !p.onBack()) return false;
      return previous ? previous() : true;
    };
    return () => {
      route.willPop = previous;
    };
  }, [route]);

  // The Fullscreen API where the browser grants it; the fixed layer covers the screen either way.
  useEffect(() => {
    const el = box.current;
    if (!el || typeof document === 'undefined') return;
    if (fullScreen && !document.fullscreenElement && typeof el.requestFullscreen === 'function')
      el.requestFullscreen().catch(() => undefined);
    if (!fullScreen && document.fullscreenElement === el) document.exitFullscreen().catch(() => undefined);
  }, [fullScreen]);
  useEffect(() => {
    const left = () => {
      if (!document.fullscreenElement && player.value.fullScreen && panel.current)
        panel.current.toggleFullScreen();
    };
    document.addEventListener('fullscreenchange', left);
    return () => document.removeEventListener('fullscreenchange', left);
  }, [player]);

  const cssHeight = props.height === undefined ? uh(220) : `${props.height}px`;
  if (state.loadFailed)
    return (
      <div
        className="video-failed"
        style={{ height: cssHeight, fontSize: usp(16) }}
        data-testid="video-failed"
      >
        {state.fileCorrupt ? '视频文件已损坏' : '视频加载失败'}
      </div>
    );

  // Inline the picture's width fills the view; in full screen its height fills the screen.
  const ratio = picture.height / Math.max(1, picture.width);
  let rect: Rect;
  if (fullScreen) {
    const w = size.height / Math.max(ratio, 0.0001);
    rect = { left: (size.width - w) / 2, top: 0, right: (size.width + w) / 2, bottom: size.height };
  } else {
    const h = size.width * ratio;
    rect = { left: 0, top: (size.height - h) / 2, right: size.width, bottom: (size.height + h) / 2 };
  }
  const cover = props.cover;
  return (
    <div
      ref={box}
      className={`video-screen${fullScreen ? ' video-fullscreen' : ''}`}
      data-testid="video-screen"
      data-state={player.value.state}
      style={{ height: cssHeight, background: fullScreen ? '#000' : '#fff' }}
    >
      <video
        ref={video}
        playsInline
        data-testid="video-element"
        style={{ objectFit: fullScreen ? 'contain' : 'cover' }}
        onLoadedMetadata={(e) => {
          const v = e.currentTarget;
          if (v.videoWidth > 0 && v.videoHeight > 0)
            setPicture({ width: v.videoWidth, height: v.videoHeight });
        }}
      />
      {cover && !started ? (
        <img className="video-cover" src={cover} alt="" data-testid="video-cover" />
      ) : null}
      <CustomFijkPanel
        player={player}
        viewSize={size}
        pictureRect={rect}
        title={props.title}
        downloadProgress={state.downloadProgress}
        onDownload={props.isDownload ? () => void state.saveVideo() : undefined}
        services={props.panelServices}
        knownDuration={props.duration === undefined ? undefined : props.duration * 1000}
        onState={(s) => (panel.current = s)}
      />
    </div>
  );
}

/** The key a page gives its video to pause it later. */
VideoScreen.videoScreenKey = VideoScreenState.videoScreenKey;
