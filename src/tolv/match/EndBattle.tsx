/*
 * Draws the match report page from an EndBattleState, which holds the data and takes the
 * decisions. The components read its fields while rendering, and taps and edits go back through
 * its methods. VideoPanel turns the state's `videoPanel` into a player, a progress line or a retry
 * button, and `dialog` selects at most one of the three questions. Saving and leaving are both
 * carried out by the state, not here.
 */
import type { ReactNode } from 'react';
import type { RouteArgs } from '../../core/router/Navigator';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComWidget } from '../../ui/components/ComWidget';
import { Tappable } from '../../ui/components/Tappable';
import { TimeDateWidget } from '../../ui/components/TimeDateWidget';
import { usePageBack } from '../../ui/components/usePageBack';
import { useSaidInPlace } from '../../ui/components/useSaidInPlace';
import { VideoScreen } from '../../ui/components/video/VideoScreen';
import { PowerWidget } from '../../ui/deviceControls/PowerWidget';
import { BattleDialog } from './BattleDialog';
import { EndBattleState, REEL_UNREGISTERED_ASK } from './EndBattleState';
import type { EndServices } from './endServices';
import { PeopleWidget } from './PeopleWidget';
import { GeneralAnalysis, WonderfulMatch } from './ResultViews';
import './match.css';

/**
 * Fills up to two digits: 7 becomes "07", 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, '0');

function VideoPanel({ state }: { state: EndBattleState }): ReactNode {
  // Read once into a constant: the getter builds a new object at each read, and the checks on
  // `kind` below narrow this one.
  const panel = state.videoPanel;
  // A registration whose answer was lost is said here, not also by the request layer's toast.
  const unconfirmed = panel.kind === 'unregistered' && panel.unconfirmed === true;
  // The hook stands above the early returns because React needs the same hooks on each render,
  // while the panel can change from one kind to another.
  const place = useSaidInPlace<HTMLDivElement>(unconfirmed, panel.kind);
  if (panel.kind === 'none') return null;
  // This returns before the note is built, so the names of failed cuts are shown only while there
  // is no reel to play.
  if (panel.kind === 'player')
    return <VideoScreen url={panel.url} height={180} autoPlay={false} isDownload />;
  const note =
    state.failedCuts.length > 0 ? (
      <div
        className="pk-video-note"
        data-testid="pk-failed-cuts"
      >{`${state.failedCuts.join('、')}片段生成失败，已略过`}</div>
    ) : null;
  // One box serves the four remaining kinds. The percentage is tested against undefined and not
  // for truth, so an upload at 0 shows "0%" while a reel still being cut shows no number. A
  // refused and an unconfirmed registration differ only in wording here; both offer the retry, and
  // the state decides whether to ask first.
  return (
    <div className="pk-video-making" data-testid="pk-video-making" ref={place}>
      {panel.kind === 'making' ? (
        <span>
          {panel.percent === undefined ? '精彩视频正在生成中...' : `精彩视频正在生成中... ${panel.percent}%`}
        </span>
      ) : null}
      {panel.kind === 'saving' ? <span>精彩视频已上传，正在保存...</span> : null}
      {panel.kind === 'failed' ? <span>{panel.message}</span> : null}
      {panel.kind === 'unregistered' ? (
        <>
          <span>{panel.unconfirmed ? '未能确认精彩视频是否已保存' : '精彩视频保存失败'}</span>
          <Tappable
            onTap={() => void state.retryRegistration()}
            busy={state.retryBusy}
            className="pk-retry"
            testId="pk-retry"
          >
            重试
          </Tappable>
        </>
      ) : null}
      {note}
    </div>
  );
}

/** The match end: duration, reel, players, results, and saving the report. */
export function EndBattle({ args, services }: { args?: RouteArgs; services?: EndServices }): ReactNode {
  // With `services` left out, the state falls back on the shared endServices; a test can pass its
  // own.
  const state = useScreenState(() => new EndBattleState({ args, services }));
  // The system back only opens the "not saved" question; the page closes when the user confirms
  // and leave() runs.
  usePageBack(() => state.back());
  // This is the phone's local day at drawing time, for display only: the saved report takes its
  // time from the state's services. getMonth() counts from 0, hence the + 1, so 27 December 2026
  // reads "2026.12.27".
  const today = new Date();
  const date = `${today.getFullYear()}.${pad(today.getMonth() + 1)}.${pad(today.getDate())}`;
  // Red is the creator and blue the opponent, the same pairing buildBody() uses when it puts the
  // red items under the creator.
  const redAvatar = state.creatorInfo.avatar;
  const blueAvatar = state.playerInfo.avatar;
  return ComWidget.myPageContainer(
    <div className="pk-portrait" data-testid="end-battle">
      <div className="pk-scroll">
        <TimeDateWidget label="对战时长" seconds={state.duration} date={date} />
        <VideoPanel state={state} />
        <PeopleWidget
          creatorInfo={state.creatorInfo}
          playerInfo={state.playerInfo}
          isSync={state.isSync}
          isEdit
          onCreatorChange={(r) => state.onCreatorChange(r)}
          onPlayerChange={(r) => state.onPlayerChange(r)}
          onSyncChange={(v) => state.onSyncChange(v)}
        />
        <div className="pk-tabs">
          {['总体分析', '精彩对局'].map((t, i) => (
            <Tappable
              key={t}
              onTap={() => state.selectTab(i)}
              className={`pk-tab${state.tab === i ? ' pk-tab-on' : ''}`}
            >
              {t}
            </Tappable>
          ))}
        </div>
        {state.tab === 0 ? (
          <GeneralAnalysis
            redItems={state.redItems}
            blueItems={state.blueItems}
            redAvatar={redAvatar}
            blueAvatar={blueAvatar}
          />
        ) : (
          <WonderfulMatch highlights={state.highlights} redAvatar={redAvatar} blueAvatar={blueAvatar} />
        )}
      </div>
      <div className="pk-bar-bottom">
        <Tappable
          onTap={() => state.save()}
          busy={state.saveBusy}
          className="pk-primary"
          style={{ width: '70%' }}
          testId="pk-save"
        >
          保存
        </Tappable>
      </div>
      {state.dialog === 'notReady' ? (
        <BattleDialog
          text="精彩视频还未生成成功,是否保存？"
          yes="是"
          onNo={() => state.closeDialog()}
          onYes={() => state.saveWithoutVideo()}
          testId="pk-not-ready"
        />
      ) : null}
      {state.dialog === 'unregistered' ? (
        <BattleDialog
          text={REEL_UNREGISTERED_ASK}
          yes="是"
          onNo={() => state.closeDialog()}
          onYes={() => state.saveWithoutVideo()}
          testId="pk-unregistered"
        />
      ) : null}
      {state.dialog === 'back' ? (
        <BattleDialog
          text="数据还未保存,是否返回上一页?"
          yes="是"
          onNo={() => state.closeDialog()}
          onYes={() => state.leave()}
          testId="pk-back-dialog"
        />
      ) : null}
    </div>,
    {
      appBar: ComWidget.myAppBar({
        title: '对战报告',
        rightWidget: <PowerWidget />,
        // The same method as the system back. It does nothing while a question is already open, so
        // one question cannot replace another.
        backBeforeFn: () => state.back(),
      }),
    },
  );
}

export default EndBattle;
