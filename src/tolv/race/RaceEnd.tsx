/*
 * Sums up a race once it is over and offers the ways onward. RaceEndState supplies the games won
 * by each side, the total time and one row for each game, and all taps leave through its open. The
 * page takes no id, so the state has to find the race by itself.
 */
import type { ReactNode } from 'react';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComWidget } from '../../ui/components/ComWidget';
import { Tappable } from '../../ui/components/Tappable';
import { asset } from '../../ui/assets';
import { RACE_BLUE, RACE_ORANGE } from './raceData';
import { RaceEndState } from './raceReviewStates';
import { LabelValue, RaceButton, racePage, ScoreBox } from './RaceViews';

/** The race result: its games and the games each side won. */
export function RaceEnd(): ReactNode {
  const state = useScreenState(() => new RaceEndState({}));
  // The two won-games panels form a single tap area that opens the analysis under the fixed id 0,
  // while a row opens the detail page of its own id. Points may be missing, and the label then
  // shows only its unit. Playing again goes straight to /raceStart, past both the set-up and the
  // serve draw. Unlike in the analysis, the score colours here stand for the sides, orange for the
  // player and blue for the opponent, whoever won the game.
  return racePage(
    <div
      className="race-body race-bg"
      style={{ backgroundImage: `url(${asset('race-background')})` }}
      data-testid="race-end"
    >
      <div className="race-date">{state.date}</div>
      <div className="race-columns">
        <LabelValue label="分割">{`${state.points ?? ''} 球制`}</LabelValue>
        <LabelValue label="回合">
          <b>{state.currentGame}</b>
          <span className="race-grey">{` / ${state.games}`}</span>
        </LabelValue>
        <LabelValue label="总时长">{state.totalTime}</LabelValue>
      </div>
      <Tappable onTap={() => state.open('/raceAnalysis/0')} className="race-panels" testId="race-panels">
        <div className="race-panel" style={{ background: '#f4643c' }}>
          <div>我的胜局</div>
          <b data-testid="race-our-won">{state.ourWon}</b>
        </div>
        <div className="race-panel" style={{ background: '#4137c7' }}>
          <div>对方胜局</div>
          <b data-testid="race-other-won">{state.otherWon}</b>
        </div>
      </Tappable>
      <div className="race-grey race-center">点击查看详情</div>
      <div className="race-list race-list-quarter">
        {state.rows.map((row) => (
          <Tappable
            key={row.id}
            onTap={() => state.open(`/raceDetail/${row.id}`)}
            className="race-list-row"
            testId="race-end-row"
          >
            <span>{row.round}</span>
            <ScoreBox our={row.our} other={row.other} ourColor={RACE_ORANGE} otherColor={RACE_BLUE} />
            <span>{row.time}</span>
          </Tappable>
        ))}
      </div>
      <div className="race-buttons">
        <RaceButton
          text="再来一局"
          color={RACE_ORANGE}
          onTap={() => state.open('/raceStart')}
          testId="race-again"
        />
        <RaceButton
          text="数据分析"
          color={0xffffffff}
          textColor={0xff636f87}
          onTap={() => state.open('/raceHistory')}
        />
      </div>
    </div>,
    ComWidget.twoColorTitle('双人比赛-', '比赛回顾'),
  );
}

export default RaceEnd;
