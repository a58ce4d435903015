/*
 * Holds the parts the game pages share: the two side colours, the introduction, the frame of a
 * running game and the table its cells lie on.
 */
import { useCallback, type ReactNode } from 'react';
import { SkinUtil } from '../../ui/theme/SkinUtil';
import { VideoScreen } from '../../ui/components/video/VideoScreen';
import { PraxPage } from '../PraxPage';
import { textOf } from '../praxValues';
import { css, WidgetTablePlay } from '../TableViews';
import { BLUE as BLUE_CODE, RED as RED_CODE } from '../praxValues';

/**
 * The colour codes turned into CSS strings, as the cells' style properties need them.
 */
export const RED = css(RED_CODE);
export const BLUE = css(BLUE_CODE);

/** The introduction above a set-up: the video, "简介" and its text. */
export function GameIntro({ intro, cover }: { intro: Record<string, unknown>; cover: boolean }): ReactNode {
  // Before the introduction has loaded, or without a video address, this is empty and the player
  // is left out; the text section is still shown.
  const url = textOf(intro.videoUrl);
  return (
    <>
      {url !== '' ? (
        <VideoScreen
          url={url}
          cover={cover ? textOf(intro.coverUrl) : undefined}
          height={200}
          autoPlay={false}
        />
      ) : null}
      <div className="prax-section">
        <h3>简介</h3>
        <div data-testid="game-content">{textOf(intro.content)}</div>
      </div>
    </>
  );
}

/** A running game's page: every way back asks first; only "停止" leaves. */
export function GamePlayPage({ onLeave, children }: { onLeave: () => void; children: ReactNode }): ReactNode {
  // Used by both the page's back action and the stop button, so neither ends a game unasked.
  // Cancelling does nothing and the game goes on behind the dialog.
  const ask = useCallback(
    () =>
      void SkinUtil.myConfirmDialog(onLeave, () => undefined, '比赛正在进行中，确认停止并退出？', {
        okText: '停止',
      }),
    [onLeave],
  );
  return (
    <PraxPage title="比赛进行中" onBack={ask}>
      {children}
      <div className="prax-bottom">
        <button type="button" className="prax-btn" style={{ width: '70%' }} onClick={ask}>
          停 止
        </button>
      </div>
    </PraxPage>
  );
}

/**
 * A fixed size of 240 by 300 for both games, as the cells are placed by absolute offsets.
 */
export function PlayTable({ children }: { children: ReactNode }): ReactNode {
  return (
    <WidgetTablePlay width={240} height={300}>
      {children}
    </WidgetTablePlay>
  );
}
