/*
 * Draws the screen of a match in progress: the clock, the two halves, the table area and, while it
 * is shown, a small camera picture. VideoPkDoingState supplies every value and flag, and the
 * component sends taps, answers and the page's back action to it. The notices and questions are
 * laid over the table according to separate flags, so more than one can be present at once.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { durationTrans } from '../../cloud/helpers/format';
import { useScreenState } from '../../core/screen/useScreenState';
import { usePageBack } from '../../ui/components/usePageBack';
import { sharedCamera, type VideoServices } from './videoServices';
import { VideoPkDoingState } from './VideoPkDoingState';
import { VideoTableAreaHorizontal } from './VideoTableAreaHorizontal';
import './video.css';
import { asset } from '../../ui/assets';
import { BLUE_DEEP_TEXT, ORANGE_DEEP_TEXT } from '../../ui/components/colorTools';

/**
 * Doesn't close itself: it reports true for 是 and false for 否, and stays until the caller stops
 * rendering it.
 */
function Ask({
  text,
  onAnswer,
  testId,
}: {
  text: string;
  onAnswer: (yes: boolean) => void;
  testId: string;
}): ReactNode {
  return (
    <div className="pv-dim" style={{ background: 'rgba(0,0,0,.6)' }} data-testid={testId}>
      <div className="pv-ask">
        <span>{text}</span>
        <div className="pv-ask-row">
          <button type="button" onClick={() => onAnswer(false)}>
            否
          </button>
          <button type="button" className="pv-yes" onClick={() => onAnswer(true)}>
            是
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Attaches the shared camera's preview to its video element on mount and detaches it on unmount,
 * so showing or hiding this component is what switches the preview.
 */
function SmallCamera(): ReactNode {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    // The controller is read once and kept, so the cleanup detaches from the same one that was
    // attached, even if the shared field has changed since. With no controller at mount, nothing
    // is attached until the component mounts again.
    const c = sharedCamera.controller;
    c?.attachPreview(video.current ?? undefined);
    return () => c?.attachPreview(undefined);
  }, []);
  // Muted keeps the preview silent, and playsInline stops phone browsers from opening it full
  // screen.
  return (
    <div className="pv-camera" data-testid="pv-camera">
      <video ref={video} muted playsInline />
    </div>
  );
}

/** The running filmed match, turned to landscape. */
export default function VideoPkDoing({ services }: { services?: VideoServices }): ReactNode {
  const state = useScreenState(() => new VideoPkDoingState({ services }));
  usePageBack(() => state.endOfBattle());
  // The layout is turned, so the window's height is the length the table must fit. At a height of
  // 422 the scale is 0.5 and the table measures 219.2 by 122; from 844 up it stays at full size.
  // The row of half labels uses the same width, to line up with the table.
  const scale = Math.min(window.innerHeight / 844, 1);
  return (
    <div className="pv-landscape-frame">
      <div
        className="pv-landscape screen-turned-cw"
        style={{ backgroundImage: `url(${asset('tolv-play-bg')})` }}
        data-testid="video-pk-doing"
      >
        {state.cameraShown ? <SmallCamera /> : null}
        <div className="pv-topbar">
          <span style={{ color: '#F4643C' }}>A选手</span>
          <span className="pv-clock" data-testid="pv-clock">
            {durationTrans(state.seconds)}
          </span>
          <span style={{ color: '#1899E7' }}>B选手</span>
        </div>
        <div className="pv-halves" style={{ width: 438.4 * scale }}>
          <span style={{ color: ORANGE_DEEP_TEXT, background: '#FDE0D9' }}>A半台</span>
          <span style={{ color: BLUE_DEEP_TEXT, background: '#D1EBFA' }}>B半台</span>
        </div>
        <VideoTableAreaHorizontal width={438.4 * scale} height={244 * scale} data={state.gridData} />
        <button type="button" className="pv-end" data-testid="pv-end" onClick={() => state.clickEnd()}>
          结束
        </button>
        {state.warningShown ? (
          <div className="pv-dim" style={{ background: 'rgba(0,0,0,.8)' }} data-testid="pv-warning">
            对战即将在1分钟后结束
          </div>
        ) : null}
        {state.lowSpaceShown ? (
          <div className="pv-dim" style={{ background: 'rgba(0,0,0,.8)' }} data-testid="pv-low-space">
            <span>手机可用存储空间不足，请点击结束比赛</span>
            <button type="button" className="pv-end" onClick={() => state.endLowSpace()}>
              结束
            </button>
          </div>
        ) : null}
        {state.endAsked ? (
          <Ask text="是否要结束对战？" testId="pv-ask-end" onAnswer={(y) => state.answerEnd(y)} />
        ) : null}
        {state.backAsked ? (
          <Ask
            text="对战进行中,是否结束对战?"
            testId="pv-ask-back"
            onAnswer={(y) => void state.answerBack(y)}
          />
        ) : null}
      </div>
    </div>
  );
}
