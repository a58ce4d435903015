/*
 * Renders the saved analyses either as a bare tab that another page can embed or as a full screen
 * that puts the same tab under an app bar. The tab owns the one state object: the list reads its
 * rows from it, and the notice about refused rows sends retry and delete back to it through
 * settleRefused.
 */
import type { ReactNode } from 'react';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComWidget } from '../../ui/components/ComWidget';
import { RefusedNote } from '../../ui/components/RefusedNote';
import { PowerWidget } from '../../ui/deviceControls/PowerWidget';
import { AnalysisListItem } from './AnalysisListItem';
import type { ClubServices } from './clubServices';
import { ClubTrainingAnalysisListState } from './clubListStates';
import { ClubList } from './ClubListViews';

/** The saved analyses as a tab of the club data index. */
export function ClubTrainingAnalysisTab({ services }: { services?: ClubServices }): ReactNode {
  const state = useScreenState(() => new ClubTrainingAnalysisListState({ services }));
  // Read once per render, so the notice's count and message come from the same value.
  const refused = state.refused;
  return (
    <div className="club-analysis-tab">
      {refused ? (
        <RefusedNote
          className="club-refused"
          testId="club-refused"
          text={`${refused.rows}条训练数据无法上传：${refused.message}`}
          onRetry={() => void state.settleRefused('retry')}
          onDelete={() => void state.settleRefused('delete')}
        />
      ) : null}
      <ClubList
        state={state}
        words="条 分 析 记 录"
        testId="analysis-list"
        card={(row) => <AnalysisListItem row={row} />}
      />
    </div>
  );
}

/** The saved analyses as a screen of their own. */
export function ClubTrainingAnalysisList(): ReactNode {
  // No services are passed here, so the state receives undefined for them; only an embedding
  // caller can supply its own.
  return ComWidget.myPageContainer(<ClubTrainingAnalysisTab />, {
    appBar: ComWidget.myAppBar({ title: '训练分析', rightWidget: <PowerWidget key="power" /> }),
  });
}

export default ClubTrainingAnalysisList;
