/*
 * Lets the user choose saved analyses from a list and returns the choice to whoever opened the
 * screen. An earlier choice comes in as two JSON texts that the state's constructor parses; after
 * that each row tap runs toggle, which updates rows and ids together. Whether a row is marked is
 * decided by its id alone, so a freshly fetched copy of a chosen row still shows as chosen.
 */
import type { ReactNode } from 'react';
import type { HttpResult } from '../../cloud/HttpService';
import { isJsonMap } from '../../core/json';
import { appNavigator } from '../../core/router/appNavigator';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComWidget } from '../../ui/components/ComWidget';
import { PowerWidget } from '../../ui/deviceControls/PowerWidget';
import { analysisIdOf, type ClubRow } from './analysisRow';
import { AnalysisListItem } from './AnalysisListItem';
import type { ClubSearch } from './clubServices';
import { ClubListState, type ClubListProps } from './ClubListState';
import { ClubPagedRows } from './ClubListViews';

/**
 * The toast in toggle spells out the number 9 itself, so both have to change together.
 */
export const MAX_PICKS = 9;

/** A JSON array from the route; anything else is no choice. */
function listParam(text: string | undefined): unknown[] {
  // Missing text, malformed JSON and JSON that is not an array all end as an empty list: "[3,7]"
  // gives two entries, "{}" gives none.
  if (text === undefined) return [];
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v : [];
  } catch {
    return [];
  }
}

export interface PickedAnalyses {
  secList: ClubRow[];
  analysisIds: string[];
}

/** Picks up to nine analyses for a report; "完成" hands the choice back in the order picked. */
export class ClubTrainingSecAnalysisState extends ClubListState<
  ClubListProps & { secList?: string; analysisIds?: string; close?: (result: PickedAnalyses) => void }
> {
  protected readonly reloadAfterDelete = true;
  chosenRows: ClubRow[];
  chosenIds: string[];

  constructor(
    props: ClubListProps & { secList?: string; analysisIds?: string; close?: (r: PickedAnalyses) => void },
  ) {
    super(props, analysisIdOf);
    this.chosenRows = listParam(props.secList).filter(isJsonMap);
    // Ids are turned into text because includes compares strictly: a 12 from the route would not
    // match a row whose id is "12".
    this.chosenIds = listParam(props.analysisIds).map((id) => String(id));
  }

  protected fetchPage(p: ClubSearch): Promise<HttpResult | undefined> {
    return this.services.listTrainAnalysis(p);
  }

  /**
   * This screen deletes nothing, so the hook resolves to undefined without sending a request.
   */
  protected deleteRows(): Promise<HttpResult | undefined> {
    return Promise.resolve(undefined);
  }

  protected pathOf(): string | undefined {
    return undefined;
  }

  isChosen(row: ClubRow): boolean {
    return this.chosenIds.includes(analysisIdOf(row));
  }

  toggle(row: ClubRow): void {
    const id = analysisIdOf(row);
    // Rows without an id could not be told apart, so they cannot be picked.
    if (id === '') return;
    // Removal is tested before the limit, so with nine chosen a tap can still unpick a row, while
    // a tenth new one only brings the toast.
    if (this.chosenIds.includes(id)) {
      this.setState(() => {
        this.chosenRows = this.chosenRows.filter((r) => analysisIdOf(r) !== id);
        this.chosenIds = this.chosenIds.filter((x) => x !== id);
      });
    } else if (this.chosenIds.length < MAX_PICKS) {
      // New arrays are built instead of pushing, so a result already handed out by done does not
      // change. Appending keeps the order: picking 5 and then 2 gives 5, 2.
      this.setState(() => {
        this.chosenRows = [...this.chosenRows, row];
        this.chosenIds = [...this.chosenIds, id];
      });
    } else this.services.toast('最多只能选择9条记录');
  }

  done(): void {
    const result = { secList: this.chosenRows, analysisIds: this.chosenIds };
    // The close callback takes precedence; without one, the result travels back with the popped
    // route.
    if (this.props.close) this.props.close(result);
    else appNavigator.pop(result);
  }
}

export function ClubTrainingSecAnalysis(props: { secList?: string; analysisIds?: string }): ReactNode {
  const state = useScreenState(() => new ClubTrainingSecAnalysisState(props));
  return ComWidget.myPageContainer(
    <div className="club-list" data-testid="analysis-picker">
      <ClubPagedRows
        state={state}
        words="条 分 析 记 录"
        card={(row) => <AnalysisListItem row={row} />}
        onTap={(row) => state.toggle(row)}
        mark={(row) => state.isChosen(row)}
      />
      <div className="club-bottom club-bottom-wide">
        <span data-testid="picker-done">
          {ComWidget.myElevatedButton(`完成(${state.chosenIds.length})`, 0xfff4643c, () => state.done())}
        </span>
      </div>
    </div>,
    {
      appBar: ComWidget.myAppBar({
        titleWidget: ComWidget.usualText('添加训练分析'),
        rightWidget: (
          <span className="club-bar-right" key="right">
            <PowerWidget />
            <span style={{ width: 54 }} />
          </span>
        ),
      }),
    },
  );
}

export default ClubTrainingSecAnalysis;
