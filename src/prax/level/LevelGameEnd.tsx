/*
 * Draws the result of a finished level game: time, difficulty, replay, achievements, the two ways
 * on, and a picture dialog laid over them. The component decides little itself: it hands its props
 * to a LevelGameEndState, reads that state while rendering, and sends taps back as calls on it. An
 * attempt whose save is not settled travels in with the params and appears as a banner with a
 * save-again button. A banner without the button is drawn while the state reports the attempt as
 * kept unconfirmed.
 */
import type { ReactNode } from 'react';
import X from 'lucide-react/icons/x';
import { durationTransform } from '../../cloud/helpers/format';
import { useScreenState } from '../../core/screen/useScreenState';
import { asset } from '../../ui/assets';
import { Table3dTrajectory } from '../../ui/components/Table3dTrajectory';
import { Tappable } from '../../ui/components/Tappable';
import { useSaidInPlace } from '../../ui/components/useSaidInPlace';
import { PraxPage } from '../PraxPage';
import type { PraxServices } from '../praxServices';
import { AchievementDesc } from './AchievementDesc';
import type { LevelCloud } from './LevelDetailState';
import { LevelGameEndState, resultPicture, SAVE_AGAIN } from './LevelGameEndState';
import { Arrow, ImageButton, LevelBadge } from './levelViews';
import './level.css';

export default function LevelGameEnd({
  params,
  services,
  cloud,
}: {
  /**
   * The text the play screen navigates with. It holds the outcome and the chapter's list, plus an
   * unsaved attempt when the send ended in a status other than 'done'.
   */
  params?: string;
  services?: PraxServices;
  cloud?: LevelCloud;
}): ReactNode {
  // The state is passed as a factory, so the hook decides when it is built.
  const state = useScreenState(() => new LevelGameEndState({ params, services, cloud }));
  // A star count without a picture, such as 4, gives undefined; the dialog then opens with its
  // close button and no image.
  const picture = resultPicture(state.starNum);
  // A save whose answer was lost is said by the banner, not also by the request layer's toast;
  // a refusal keeps its toast, which carries the cloud's reason.
  const status = state.unsaved?.status;
  // With no unsaved attempt the status is undefined, so both comparisons are false. The returned
  // ref goes on the banner that has the button, not on the unconfirmed one.
  const place = useSaidInPlace<HTMLDivElement>(status === 'unknown' || status === 'undecided', state.unsaved);
  // Both banners share one test id, so a test finding it must look at the text or the button to
  // tell them apart. In the dialog, the frame stops clicks from reaching the barrier: a tap on the
  // picture leaves it open, and a tap on the close button calls closeDialog once, not twice.
  return (
    <PraxPage title="训练已结束" onBack={() => state.services.pop()}>
      <div className="level-page" style={{ backgroundImage: `url(${asset('prax-level-page-bg')})` }}>
        <div className="level-scroll">
          {state.paramsBroken ? <div className="level-message">关卡信息有误，请返回重试</div> : null}
          <div className="level-row">
            <Arrow side="prev" disabled={state.isFirst} onTap={() => state.previous()} testId="end-prev">
              <span> </span>
              <span> </span>
            </Arrow>
            <LevelBadge number={state.currIndex + 1} />
            <Arrow side="next" disabled={state.isLast} onTap={() => state.next()} testId="end-next">
              <span>用时</span>
              {/* One line, wider than the arrow above it: a time is never broken between its parts. */}
              <span data-testid="end-time" style={{ whiteSpace: 'nowrap' }}>
                {durationTransform(state.totalTime)}
              </span>
            </Arrow>
          </div>
          <div className="level-pill">{state.diffDesc}</div>
          {state.keptUnconfirmed ? (
            <div className="level-unsaved" data-testid="end-unsaved">
              <span>{state.unsavedText}</span>
            </div>
          ) : null}
          {state.unsaved ? (
            <div className="level-unsaved" data-testid="end-unsaved" ref={place}>
              <span>{state.unsavedText}</span>
              <Tappable
                className="level-save-again"
                testId="end-save-again"
                busy={state.saving}
                onTap={() => void state.saveAgain()}
              >
                {SAVE_AGAIN}
              </Tappable>
            </div>
          ) : null}
          {state.track ? <Table3dTrajectory width={350} height={200} {...state.track} /> : null}
          <AchievementDesc descList={state.descList} />
        </div>
        <div className="level-bottom">
          <ImageButton
            picture="prax-level-btn-right"
            text="退  出"
            width="36vw"
            onTap={() => state.quit()}
            testId="end-quit"
          />
          <ImageButton
            picture="prax-level-btn-left"
            text="再 来 一 局"
            width="36vw"
            onTap={() => state.again()}
            testId="end-again"
          />
        </div>
      </div>
      {state.dialogOpen ? (
        <div className="level-result-barrier" data-testid="end-dialog" onClick={() => state.closeDialog()}>
          <div className="level-result-frame" onClick={(e) => e.stopPropagation()}>
            {picture ? <img src={asset(picture)} alt="" data-result={picture} /> : null}
            <button
              type="button"
              className="level-result-close"
              aria-label="关闭"
              onClick={() => state.closeDialog()}
            >
              <X size={30} />
            </button>
          </div>
        </div>
      ) : null}
    </PraxPage>
  );
}
