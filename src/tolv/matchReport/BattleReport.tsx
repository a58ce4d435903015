/*
 * Draws the list page of stored two-player match reports around a BattleReportState, which holds
 * the data and the edit mode. PaginatedView asks that state for pages through onFetchData, on
 * refresh as well, and hands the rows to itemBuilder, which wraps a card in a tappable entry. A
 * tap on an entry goes to onTapItem. While editing is on, the entries show check marks and a
 * bottom bar offers cancel and delete, with the count taken from the state's selection.
 */
import type { ReactNode } from 'react';
import ListChecks from 'lucide-react/icons/list-checks';
import PlayIcon from 'lucide-react/icons/circle-play';
import { isJsonMap } from '../../core/json';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComWidget } from '../../ui/components/ComWidget';
import { MessageDisplay } from '../../ui/components/MessageDisplay';
import { PaginatedView } from '../../ui/components/PaginatedView';
import { Tappable } from '../../ui/components/Tappable';
import { countLine, type ClubRow } from '../clubAnalysis/analysisRow';
import { CLUB_PAGE_SIZE } from '../clubAnalysis/clubServices';
import { CheckMark } from '../clubAnalysis/ClubListViews';
import { SideAvatar } from '../match/ResultViews';
import { BattleReportState } from './BattleReportState';
import { readMatchRow, type SideView } from './matchReportValues';
import type { MatchReportListServices } from './matchReportServices';
import '../clubAnalysis/clubAnalysis.css';
import './matchReport.css';
import { BLUE_DEEP_TEXT, ORANGE_DEEP_TEXT } from '../../ui/components/colorTools';

/**
 * The score boxes spell the same two colours out again as rgba at 15% (#f4643c is 244,100,60 and
 * #1899e7 is 24,153,231), and the delete button has its own 0xfff4643c. A change of shade here has
 * to be made there too.
 */
const RED = '#f4643c';
const BLUE = '#1899e7';

/**
 * Has no fallback of its own: readMatchRow has already put '-' for a missing score and a stock
 * name for a missing opponent into the view.
 */
function PeopleScore({ side, view }: { side: 'red' | 'blue'; view: SideView }): ReactNode {
  return (
    <div className="mr-side">
      <div className="mr-side-who">
        <SideAvatar url={view.avatar} side={side} size={26} />
        <span className="mr-side-name" data-testid={`mr-name-${side}`}>
          {view.name}
        </span>
      </div>
      <div
        className="mr-score"
        data-testid={`mr-score-${side}`}
        style={{
          color: side === 'red' ? ORANGE_DEEP_TEXT : BLUE_DEEP_TEXT,
          background: side === 'red' ? 'rgba(244,100,60,0.15)' : 'rgba(24,153,231,0.15)',
        }}
      >
        {view.score}
      </div>
    </div>
  );
}

function MatchCard({ row }: { row: ClubRow }): ReactNode {
  // Missing or wrongly typed keys come back as defaults, so the card can draw the values as they
  // are: a row without a usable duration shows '--'. The first span of the head stays even without
  // the icon, which keeps the day as the second child.
  const v = readMatchRow(row);
  return (
    <div className="club-card mr-card" data-testid="match-report-item">
      <div className="club-card-head">
        <span>{v.played ? <PlayIcon size={16} color="#636f87" aria-label="有视频" /> : null}</span>
        <span>{v.day}</span>
      </div>
      <div className="mr-body">
        <PeopleScore side="red" view={v.red} />
        <div className="mr-vs">
          <div>
            <span style={{ color: RED }}>V</span>
            <span style={{ color: BLUE }}>S.</span>
          </div>
          <div className="mr-colon">:</div>
        </div>
        <PeopleScore side="blue" view={v.blue} />
        <div className="mr-time">
          <div>对战时长</div>
          <div data-testid="mr-duration">{v.duration}</div>
        </div>
      </div>
      {v.unread ? (
        <span className="club-badge" data-testid="match-report-new">
          <MessageDisplay text="新" />
        </span>
      ) : null}
    </div>
  );
}

/** The stored two-player match reports of the signed-in user. */
export function BattleReport({ services }: { services?: MatchReportListServices }): ReactNode {
  const state = useScreenState(() => new BattleReportState({ services }));
  // Read anew on each render and drives the delete button: 0 gives the plain label and disables
  // it, 2 gives '删除(2)'.
  const n = state.selection.size;
  // Entries are keyed by their index in the full rows array, and one that is not a JSON map draws
  // nothing. For [map, 3, map] the keys are 0 and 2, so a skipped entry does not shift the others.
  const body = (
    <div className="club-list" data-testid="match-report-list">
      <div className="club-list-body">
        <PaginatedView<unknown>
          ref={(list) => {
            // Gives the state its handle on the list. As this is a new function on each render,
            // React calls it with null and then with the handle again after an update, and with
            // null on unmount, so the state must cope with an empty list handle.
            state.list = list;
          }}
          pageSize={CLUB_PAGE_SIZE}
          onPage={() => state.drawWithPage()}
          pageFetcher={(p, s) => state.onFetchData(p, s)}
          refreshFn={(p, s) => state.onFetchData(p, s)}
          otherSlivers={
            <>
              <div className="club-search-row">
                <Tappable
                  label="管理"
                  testId="mr-edit"
                  onTap={() => state.toggleEditing()}
                  className="club-edit-btn"
                >
                  <ListChecks size={20} color={state.editing ? RED : '#636F87'} aria-hidden="true" />
                </Tappable>
                {ComWidget.mySearchBox(state.searchController, () => state.search(), '输入对手用户名搜索', {
                  width: 'calc(var(--screen-w) - 100 * var(--unit-w, 1px))',
                })}
              </div>
              <div className="club-count" data-testid="mr-count">
                {countLine(state.total, '条 报 告')}
              </div>
            </>
          }
          itemBuilder={(rows) => (
            <div className="club-rows">
              {rows.map((row, i) =>
                isJsonMap(row) ? (
                  <Tappable
                    key={i}
                    className="club-entry mr-entry"
                    testId="mr-row"
                    onTap={() => void state.onTapItem(row)}
                  >
                    <span className="club-check">
                      {state.editing ? <CheckMark on={state.selection.has(row)} /> : null}
                    </span>
                    <MatchCard row={row} />
                  </Tappable>
                ) : null,
              )}
            </div>
          )}
        />
      </div>
      {state.editing ? (
        <div className="club-bottom">
          <span>{ComWidget.myElevatedButton('取消', 0xff636f87, () => state.cancel())}</span>
          <span data-testid="mr-delete">
            {ComWidget.myElevatedButton(
              n === 0 ? '删除' : `删除(${n})`,
              0xfff4643c,
              () => void state.deleteSelected(),
              {
                disabled: n === 0,
              },
            )}
          </span>
        </div>
      ) : null}
    </div>
  );
  return ComWidget.myPageContainer(body, { appBar: ComWidget.myAppBar({ title: '对战报告' }) });
}

export default BattleReport;
