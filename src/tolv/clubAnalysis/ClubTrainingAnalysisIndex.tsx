import type { ReactNode } from 'react';
import { UpdateReportEvent } from '../../core/events/events';
import { ScreenState } from '../../core/screen/ScreenState';
import { useScreenState } from '../../core/screen/useScreenState';
import { useChartsAhead } from '../../ui/charts/Charts';
import { ComTabBar } from '../../ui/components/ComTabBar';
import { ComWidget } from '../../ui/components/ComWidget';
import { TabController } from '../../ui/components/TabController';
import { TabPageView } from '../../ui/components/TabPageView';
import { Tappable } from '../../ui/components/Tappable';
import { PowerWidget } from '../../ui/deviceControls/PowerWidget';
import { countBarsWarming } from './ClubBars';
import { clubServices, type ClubServices } from './clubServices';
import type { ClubTrainingReportState } from './clubListStates';
import { ClubTrainingAnalysisTab } from './ClubTrainingAnalysisList';
import { ClubTrainingReports } from './ClubTrainingReports';

export const INDEX_TITLES = ['训练分析', '报告库'] as const;

/** The club data index: the analyses and the report library as two tabs; "生成" starts a report. */
export class ClubTrainingAnalysisIndexState extends ScreenState<{ services?: ClubServices }> {
  readonly controller = new TabController({ length: INDEX_TITLES.length });
  currentIndex = 0;
  /** Tabs built so far; a page is built the first time it shows. */
  shown = new Set<number>([0]);
  reports: ClubTrainingReportState | null = null;

  override initState(): void {
    // The controller speaks at both ends of a tap's slide; only the start changes the page. A
    // redraw at the end would draw both tabs' lists again in the slide's last frame.
    const off = this.controller.addListener(() => {
      const index = this.controller.index;
      if (index === this.currentIndex && this.shown.has(index)) return;
      this.setState(() => {
        this.currentIndex = index;
        this.shown = new Set([...this.shown, index]);
      });
    });
    this.addDisposer(() => {
      off();
      this.controller.dispose();
    });
    // A saved evaluation reloads the library, once it has been built.
    this.listen(UpdateReportEvent, () => void this.reports?.list?.initData());
  }

  makeReport(): void {
    void (this.props.services ?? clubServices).open('/clubCreateReport');
  }
}

export function ClubTrainingAnalysisIndex({ services }: { services?: ClubServices }): ReactNode {
  const state = useScreenState(() => new ClubTrainingAnalysisIndexState({ services }));
  // An analysis opens on its charts.
  useChartsAhead('/clubTrainingDetail', countBarsWarming);
  const right = (
    <span className="club-bar-right" key="right">
      <PowerWidget />
      {state.currentIndex !== 0 ? (
        <Tappable className="club-make" testId="club-make" onTap={() => state.makeReport()}>
          生成
        </Tappable>
      ) : (
        <span className="club-make-blank" />
      )}
    </span>
  );
  return ComWidget.myPageContainer(
    <div className="club-index" data-testid="club-index">
      <div className="club-index-pages">
        <TabPageView controller={state.controller}>
          {[
            <ClubTrainingAnalysisTab key="analyses" services={services} />,
            state.shown.has(1) ? (
              <ClubTrainingReports
                key="reports"
                services={services}
                onState={(s) => {
                  state.reports = s;
                }}
              />
            ) : (
              <div key="reports" />
            ),
          ]}
        </TabPageView>
      </div>
    </div>,
    {
      appBar: ComWidget.myAppBar({
        titleWidget: ComTabBar.AppBarTabTitle(state.controller, INDEX_TITLES),
        rightWidget: right,
      }),
    },
  );
}

export default ClubTrainingAnalysisIndex;
