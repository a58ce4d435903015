/*
 * Draws the page of one level from a LevelDetailState, which holds the data and takes every tap;
 * the components here keep no state of their own. Whether a game is running decides the title, the
 * arrows and the bottom button. Middle fills the centre with one thing at a time: countdown,
 * replay or rule animation. The stop dialog's opener is handed to the state, which decides when to
 * open it.
 */
import type { ReactNode } from 'react';
import { durationTransform } from '../../cloud/helpers/format';
import { Global } from '../../core/Global';
import { useScreenState } from '../../core/screen/useScreenState';
import { asset } from '../../ui/assets';
import { Table3dTrajectory } from '../../ui/components/Table3dTrajectory';
import { TwinkleWidget } from '../../ui/components/TwinkleWidget';
import { PraxPage } from '../PraxPage';
import type { PraxServices } from '../praxServices';
import { AchievementDesc } from './AchievementDesc';
import { LevelDetailState, type LevelCloud } from './LevelDetailState';
import { Arrow, ImageButton, LevelBadge, openStopDialog } from './levelViews';
import { ViewTableArea, ViewTableAreaTwo } from './RuleViews';
import './level.css';

/**
 * The order of the checks is the priority: a running countdown hides everything else, and a replay
 * takes the place of the rule animation. A level without a replay falls through to its rule.
 */
function Middle({ state }: { state: LevelDetailState }): ReactNode {
  const judge = state.judge;
  if (state.isStart && judge)
    return (
      <div className="level-countdown" data-testid="level-countdown">
        <div>闯关倒计时</div>
        <div className="level-countdown-time">{durationTransform(judge.surplusTime)}</div>
      </div>
    );
  // Left blank until it is known whether there is a replay, so the rule animation does not flash
  // up and then give way to it.
  if (state.isLoadingTrack) return null;
  if (state.hasTrack && state.track) return <Table3dTrajectory width="100%" height={200} {...state.track} />;
  const record = state.record;
  if (!record) return null;
  const rule = record.rule;
  if (!rule) return <div className="level-message">关卡规则有误</div>;
  // An unknown grid is drawn as 4. A value other than 4 or 2 has no table picture, and only the
  // hint with the seconds is shown.
  const grid = Global.tableGridNum ?? 4;
  const view =
    grid === 4 ? (
      <ViewTableArea ruleDispatch={rule.ruleDispatch} rule={rule.rule} />
    ) : grid === 2 ? (
      <ViewTableAreaTwo ruleDispatch={rule.ruleDispatch} rule={rule.rule} />
    ) : null;
  return (
    <>
      {view}
      <div className="level-hint">{`${rule.gameTime}秒内可多次发球重复挑战`}</div>
    </>
  );
}

export default function LevelDetail({
  params,
  services,
  cloud,
}: {
  params?: string;
  services?: PraxServices;
  cloud?: LevelCloud;
}): ReactNode {
  const state = useScreenState(() => new LevelDetailState({ params, services, cloud, openStopDialog }));
  const running = state.isStart;
  let bottom: ReactNode;
  // Tested before the running and busy cases, so a locked level gets a button without a tap
  // handler whatever the other flags say. The twinkling start button is the last case: startable,
  // not running and with no start request waiting.
  if (!state.startable)
    bottom = (
      <ImageButton picture="prax-level-btn-disabled" text="尚未解锁" width={280} testId="level-locked" />
    );
  else if (running)
    bottom = (
      <ImageButton
        picture="prax-level-btn"
        text="停  止"
        width={280}
        onTap={() => state.tapStop()}
        testId="level-stop"
      />
    );
  else if (state.startBusy)
    // Asked of the table and not yet answered: the button shows it, and refuses a repeat.
    bottom = (
      <ImageButton
        picture="prax-level-btn"
        text="开始闯关"
        width={280}
        busy
        onTap={() => state.startGame()}
        testId="level-start"
      />
    );
  else
    bottom = (
      <TwinkleWidget
        width={280}
        height={56}
        onTap={() => state.startGame()}
        child={<ImageButton picture="prax-level-btn" text="开始闯关" width={280} testId="level-start" />}
      />
    );
  // While a game runs, blank spans 40 wide stand in for the arrows, so the level cannot be changed
  // under the judge from here. The back button still goes to the state, which asks before stopping
  // a game.
  return (
    <PraxPage title={running ? '训练进行中' : state.name} onBack={() => state.backButton()}>
      <div className="level-page" style={{ backgroundImage: `url(${asset('prax-level-page-bg')})` }}>
        <div className="level-scroll">
          {state.paramsBroken ? <div className="level-message">关卡信息有误，请返回重试</div> : null}
          {state.record ? (
            <div className="level-row">
              {running ? (
                <span style={{ width: 40 }} />
              ) : (
                <Arrow side="prev" disabled={state.isFirst} onTap={() => state.last()} testId="level-prev" />
              )}
              <LevelBadge number={state.levelNumber} />
              {running ? (
                <span style={{ width: 40 }} />
              ) : (
                <Arrow side="next" disabled={state.isLast} onTap={() => state.next()} testId="level-next" />
              )}
            </div>
          ) : null}
          <div className="level-pill" data-testid="level-diff">
            {state.record?.diffDesc ?? ''}
          </div>
          <Middle state={state} />
          {/* Until a level record is in, there is no list: three blank stars under the title, not none. */}
          <AchievementDesc descList={state.record?.successDescVos} />
        </div>
        <div className="level-bottom">{bottom}</div>
      </div>
    </PraxPage>
  );
}
