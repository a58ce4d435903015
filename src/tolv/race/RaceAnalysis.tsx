/*
 * Lets the user step through the games of one race and open any scored ball. The id from the route
 * goes to RaceAnalysisState, which supplies the date, the scores, the duration and the records of
 * the current game. The minus and plus buttons only call the state, so the limits of the stepping
 * are its matter and not the view's. The settings button and the record rows leave the page
 * through the state's open.
 */
import type { ReactNode } from 'react';
import MinusIcon from 'lucide-react/icons/minus';
import PlusIcon from 'lucide-react/icons/plus';
import SettingsIcon from 'lucide-react/icons/settings';
import { cssColor } from '../../core/theme/color';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComWidget } from '../../ui/components/ComWidget';
import { Tappable } from '../../ui/components/Tappable';
import { resultColor } from './raceData';
import { RaceAnalysisState } from './raceReviewStates';
import { LabelValue, racePage, ScoreBox } from './RaceViews';
import { ORANGE_TEXT } from '../../ui/components/colorTools';

/** One race game by game, with its score record. */
export function RaceAnalysis({ id }: { id: number }): ReactNode {
  const state = useScreenState(() => new RaceAnalysisState({ id }));
  // Built apart from the body because racePage takes it as its third argument, after the body and
  // the title.
  const settings = (
    <Tappable
      key="settings"
      onTap={() => state.open('/zephSettings')}
      label="设置"
      testId="race-settings"
      className="kit-top-bar-action"
    >
      <SettingsIcon size={24} color="#636f87" />
    </Tappable>
  );
  // The two large panels have fixed colours, one for each side, while the rows below are coloured
  // by their result.
  return racePage(
    <div className="race-body" data-testid="race-analysis">
      <div className="race-date-row">
        <span className="race-date">{state.date}</span>
        <span className="race-stepper">
          <Tappable onTap={() => state.minus()} label="上一回合" testId="race-minus">
            <MinusIcon size={18} />
          </Tappable>
          <b data-testid="race-game">{`${state.currentGame} / ${state.games}`}</b>
          <Tappable onTap={() => state.plus()} label="下一回合" testId="race-plus">
            <PlusIcon size={18} />
          </Tappable>
        </span>
      </div>
      <div className="race-columns">
        <LabelValue label="分割">{`${state.points} 球制`}</LabelValue>
        <LabelValue label="本次比赛总比分">
          <b style={{ color: ORANGE_TEXT }} data-testid="race-total-score">
            {state.totalScore}
          </b>
        </LabelValue>
        <LabelValue label="历时">{state.duration}</LabelValue>
      </div>
      <div className="race-panels">
        <div className="race-panel" style={{ background: '#636f87' }}>
          <div>我的比分</div>
          <b className="race-huge" data-testid="race-our-score">
            {state.ourScore}
          </b>
        </div>
        <div className="race-panel" style={{ background: '#f4643c' }}>
          <div>对方比分</div>
          <b className="race-huge" data-testid="race-other-score">
            {state.otherScore}
          </b>
        </div>
      </div>
      <div className="race-record-head">
        <b>得分记录</b>
        <span className="race-grey">点击查看详情</span>
      </div>
      <div className="race-list race-list-half">
        {state.records.map((row) => {
          // One colour serves both numbers of the row, since it tells the result of the row and
          // not the side. It is also put into data-color, where it can be read without looking at
          // styles.
          const color = resultColor(row);
          // The key and the route use the row's id, while index is only its label. A row without
          // an index reads "第球" but still opens its own detail page.
          return (
            <Tappable
              key={row.id}
              onTap={() => state.open(`/raceDetail/${row.id}`)}
              className="race-list-row"
              testId="race-record-row"
            >
              <span>{`第${row.index ?? ''}球`}</span>
              <span data-color={cssColor(color)}>
                <ScoreBox our={row.our} other={row.other} ourColor={color} otherColor={color} />
              </span>
              <span>{row.time}</span>
            </Tappable>
          );
        })}
      </div>
    </div>,
    ComWidget.twoColorTitle('双人比赛-', '数据分析'),
    settings,
  );
}

export default RaceAnalysis;
