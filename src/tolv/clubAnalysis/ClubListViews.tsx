import { memo, useCallback, useRef, type ReactNode } from 'react';
import Check from 'lucide-react/icons/check';
import ListChecks from 'lucide-react/icons/list-checks';
import { isJsonMap } from '../../core/json';
import { ComWidget } from '../../ui/components/ComWidget';
import { PaginatedView } from '../../ui/components/PaginatedView';
import { Tappable } from '../../ui/components/Tappable';
import { itemKeys, WindowedList } from '../../ui/components/WindowedList';
import { countLine, type ClubRow } from './analysisRow';
import { CLUB_PAGE_SIZE } from './clubServices';
import type { ClubListState } from './ClubListState';
import './clubAnalysis.css';

const ORANGE = 0xfff4643c;
/** A card with its margins, before it is measured. */
const ROW_HEIGHT = 117;
const GREY_BLUE = 0xff636f87;

export function CheckMark({ on }: { on: boolean }): ReactNode {
  return (
    <span className={`club-mark${on ? ' club-mark-on' : ''}`} data-testid={on ? 'club-mark-on' : 'club-mark'}>
      {on ? <Check size={13} color="#fff" strokeWidth={3} aria-hidden="true" /> : null}
    </span>
  );
}

export const SEARCH_HINT = '输入学员姓名或训练名称搜索';

/**
 * One row of a club list: its tick (`ticked` undefined: no tick column) and its card. Drawn
 * again only when the row or its tick changes, so a page arriving draws only its own rows.
 */
const ClubEntry = memo(function ClubEntry({
  row,
  ticked,
  card,
  onTap,
}: {
  row: ClubRow;
  ticked: boolean | undefined;
  card: (row: ClubRow) => ReactNode;
  onTap: (row: ClubRow) => void;
}): ReactNode {
  return (
    <Tappable className="club-entry" testId="club-row" onTap={() => onTap(row)}>
      {ticked === undefined ? null : (
        <span className="club-check">
          <CheckMark on={ticked} />
        </span>
      )}
      {card(row)}
    </Tappable>
  );
});

/**
 * The paged rows of a club list under its search row and count line; `mark` ticks a row
 * (none: no tick column), `lead` stands before the search box. `card` draws a row from the
 * row alone: a row once drawn is kept until the row or its tick changes.
 */
export function ClubPagedRows({
  state,
  words,
  card,
  onTap,
  mark,
  lead,
}: {
  state: ClubListState;
  words: string;
  card: (row: ClubRow) => ReactNode;
  onTap: (row: ClubRow) => void;
  mark?: (row: ClubRow) => boolean;
  lead?: ReactNode;
}): ReactNode {
  const idOf = (row: unknown) => (isJsonMap(row) ? state.idOf(row) : '');
  // The rows keep the same card and tap from one redraw to the next; they call the latest.
  const latest = useRef({ card, onTap });
  latest.current = { card, onTap };
  const drawCard = useCallback((row: ClubRow) => latest.current.card(row), []);
  const tap = useCallback((row: ClubRow) => latest.current.onTap(row), []);
  return (
    <div className="club-list-body">
      <PaginatedView<unknown>
        ref={(list) => {
          state.list = list;
        }}
        pageSize={CLUB_PAGE_SIZE}
        onPage={() => state.drawWithPage()}
        pageFetcher={(p, s) => state.onFetchData(p, s)}
        refreshFn={(p, s) => state.onFetchData(p, s)}
        otherSlivers={(list) => (
          <>
            <div className="club-search-row">
              {lead}
              {ComWidget.mySearchBox(state.searchController, () => state.search(), SEARCH_HINT, {
                width: lead ? 'calc(var(--screen-w) - 100 * var(--unit-w, 1px))' : undefined,
              })}
            </div>
            {/* A list that could not be read has no count: its error view says why. */}
            {list.errorCode === undefined ? (
              <div className="club-count" data-testid="club-count">
                {countLine(state.total, words)}
              </div>
            ) : null}
          </>
        )}
        itemBuilder={(rows) => (
          // A coach keeps hundreds: only the rows in and near the view are drawn.
          <div className="club-rows-end">
            <WindowedList
              placeFirst
              className="club-rows"
              count={rows.length}
              estimate={() => ROW_HEIGHT}
              itemKey={(i) => itemKeys(rows, idOf)[i]}
              render={(i) => {
                const row = rows[i];
                return isJsonMap(row) ? (
                  <ClubEntry row={row} ticked={mark?.(row)} card={drawCard} onTap={tap} />
                ) : null;
              }}
            />
          </div>
        )}
      />
    </div>
  );
}

/**
 * The search row, count line, rows and the edit bar of a club list; `card` draws one row.
 * `words` ends the count line ("条 分 析 记 录", "条 报 告").
 */
export function ClubList({
  state,
  words,
  card,
  testId,
}: {
  state: ClubListState;
  words: string;
  card: (row: ClubRow) => ReactNode;
  testId: string;
}): ReactNode {
  const n = state.selection.size;
  return (
    <div className="club-list" data-testid={testId}>
      <ClubPagedRows
        state={state}
        words={words}
        card={card}
        onTap={(row) => void state.onTapItem(row)}
        mark={state.editing ? (row) => state.selection.has(row) : undefined}
        lead={
          <Tappable
            label="编辑"
            testId="club-edit"
            onTap={() => state.toggleEditing()}
            className="club-edit-btn"
          >
            <ListChecks size={20} color={state.editing ? '#F4643C' : '#636F87'} aria-hidden="true" />
          </Tappable>
        }
      />
      {state.editing ? (
        <div className="club-bottom">
          <span>{ComWidget.myElevatedButton('取消', GREY_BLUE, () => state.cancel())}</span>
          <span data-testid="club-delete">
            {ComWidget.myElevatedButton(
              n === 0 ? '删除' : `删除(${n})`,
              ORANGE,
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
}
