import { memo, useRef, type ReactNode } from 'react';
import { formatDateStr } from '../../cloud/helpers/format';
import { useScreenState } from '../../core/screen/useScreenState';
import { AvatarWidget } from '../../ui/components/AvatarWidget';
import { MessageDisplay } from '../../ui/components/MessageDisplay';
import { PaginatedView } from '../../ui/components/PaginatedView';
import { Tappable } from '../../ui/components/Tappable';
import { itemKeys, WindowedList } from '../../ui/components/WindowedList';
import type { PaginatedViewState } from '../../ui/components/PaginatedViewState';
import { PraxPage } from '../PraxPage';
import { VsMark } from '../report/VsMark';
import { ReportSearchBar } from '../report/ReportSearchBar';
import type { VideoServices } from './videoServices';
import { rowKey, VideoPkListIndexState, type MatchRow } from './VideoPkListIndexState';
import './video.css';

/**
 * A card before it is measured: its least height (no note line; the gap between two is apart),
 * so the rows a first screen draws from it reach the view's end.
 */
const MATCH_HEIGHT = 64;

const dateOf = (t: string) => {
  try {
    return formatDateStr(t.replace(' ', 'T'), 'yyyy.MM.dd / HH:mm');
  } catch {
    return t;
  }
};

function Player({ p, side }: { p: { name: string; avatar: string }; side: 'a' | 'b' }): ReactNode {
  return (
    <span className={`pv-list-player pv-list-player-${side}`}>
      <AvatarWidget avatar={p.avatar} code={side === 'a' ? 'red' : 'blue'} />
      {p.name}
    </span>
  );
}

/**
 * One match: its date and tags, the two players, its check mark, new mark and sending note.
 * Drawn again only when its row, the edit mode, its tick or its read mark changes.
 */
const MatchCard = memo(function MatchCard({
  row,
  state,
  editing,
  ticked,
  read,
}: {
  row: MatchRow;
  state: VideoPkListIndexState;
  editing: boolean;
  ticked: boolean;
  /** Apart from the row: opening a match marks the row itself read. */
  read: boolean | undefined;
}): ReactNode {
  const when = dateOf(row.trainStart);
  return (
    <div className="pv-list-card" data-testid={`pv-match-${rowKey(row)}`} onClick={() => void state.tap(row)}>
      <div className="pv-list-when">
        {/* The date as the line's own text (an empty one keeps its box, so the tags stay on the
            right), and the tags' box only when there are tags: every element counts in a row
            that a windowed list mounts as it scrolls. */}
        {when === '' ? <span /> : when}
        {row.tags.length === 0 ? null : (
          <span>
            {row.tags.map((t) => (
              <span key={t} className="pv-tag">
                {t}
              </span>
            ))}
          </span>
        )}
      </div>
      <div className="pv-list-players">
        <Player p={row.playerA} side="a" />
        <VsMark />
        <Player p={row.playerB} side="b" />
      </div>
      {/* Out of editing, an unticked mark is bare: it is not drawn. */}
      {row.status === 1 || !(editing || ticked) ? null : (
        <span
          className={`pv-list-check${editing ? ' editing' : ''}${ticked ? ' ticked' : ''}`}
          data-testid={`pv-check-${rowKey(row)}`}
        >
          {editing && ticked ? '✓' : ''}
        </span>
      )}
      {read === false ? (
        <span className="pv-list-new" data-testid="pv-new">
          <MessageDisplay text="新" />
        </span>
      ) : null}
      {row.unsent && row.refusal !== '' ? (
        // The cloud's own words: this match is not tried again until the user taps it.
        <span className="pv-card-note" data-testid="pv-refused">
          {`未上传：${row.refusal} · 点击重试`}
        </span>
      ) : row.unsent ? (
        <span className="pv-card-note" data-testid="pv-unsent">
          未上传 · 点击上传
        </span>
      ) : row.status === 1 ? (
        // Its own line under the players, so a long name of B is never covered.
        <span className="pv-card-note" data-testid="pv-status">
          {`${row.statusDesc}...`}
        </span>
      ) : null}
    </div>
  );
});

/** Above the list: the search bar with its multi-select switch, 全选 while editing, and the count. */
function ListHead({
  state,
  reload,
  readFailed,
}: {
  state: VideoPkListIndexState;
  reload: () => void;
  /** The list could not be read: its error view says why, and no count stands over it. */
  readFailed: boolean;
}): ReactNode {
  return (
    <>
      <ReportSearchBar
        placeholder="输入日期或对手名称搜索"
        multiTestId="pv-list-edit"
        iconSize={16}
        onMulti={() => state.toggleEdit()}
        onSearch={(name) => {
          state.name = name;
          reload();
        }}
      />
      <div style={{ display: 'flex', alignItems: 'center', padding: '6px 16px' }}>
        {state.isEdit ? (
          <Tappable
            onTap={() => state.selectAll()}
            ripple={false}
            style={{ color: '#f4643c', fontWeight: 'bold', display: 'flex', alignItems: 'center', gap: 4 }}
            testId="pv-select-all"
          >
            <span className={`pv-round-tick${state.isAll ? ' ticked' : ''}`} aria-hidden="true">
              {state.isAll ? '✓' : ''}
            </span>
            全选
          </Tappable>
        ) : null}
        {readFailed ? null : (
          <span
            style={{ flex: 1, textAlign: 'center', color: 'var(--ink-grey)', wordSpacing: 2 }}
            data-testid="pv-total"
          >
            {`共 有 ${state.total} 条 记 录`}
          </span>
        )}
      </div>
    </>
  );
}

/** While editing: 取消 and 删除 with the number of matches ticked. */
function EditBar({ state }: { state: VideoPkListIndexState }): ReactNode {
  return (
    <div className="prax-bottom" style={{ height: 80, background: '#f2f3f5' }}>
      <button
        type="button"
        className="prax-btn prax-btn-ghost"
        style={{ width: '36%' }}
        onClick={() => state.cancel()}
      >
        取消
      </button>
      <button
        type="button"
        className="prax-btn"
        style={{ width: '36%', opacity: state.checkList.length === 0 ? 0.5 : 1 }}
        data-testid="pv-delete"
        aria-busy={state.deletingNow || undefined}
        onClick={() => void state.delete()}
      >
        {state.deletingNow ? <span className="kit-busy-ring" aria-hidden /> : null}
        {state.checkList.length === 0 ? '删除' : `删除(${state.checkList.length})`}
      </button>
    </div>
  );
}

export default function VideoPkListIndex({
  from,
  services,
}: {
  from?: string;
  services?: VideoServices;
}): ReactNode {
  const list = useRef<PaginatedViewState<MatchRow>>(null);
  const state = useScreenState(
    () =>
      new VideoPkListIndexState({
        from,
        services,
        list: () =>
          list.current
            ? {
                reload: () => void list.current?.initData(),
                drop: (rows) => list.current?.onDeleteList(rows),
                loaded: () => [...(list.current?.items ?? [])],
              }
            : undefined,
      }),
  );
  const fetch = (page: number, size: number) => state.onFetchData(page, size);
  const item = (row: MatchRow) => (
    <MatchCard
      row={row}
      state={state}
      editing={state.isEdit}
      ticked={state.checkList.includes(row)}
      read={row.read}
    />
  );
  return (
    <PraxPage title="对战视频">
      <div style={{ width: '100%', flex: 1 }}>
        <PaginatedView<MatchRow>
          ref={list}
          pageSize={20}
          onPage={() => state.drawWithPage()}
          pageFetcher={fetch}
          refreshFn={fetch}
          otherSlivers={(paged) => (
            <ListHead
              state={state}
              reload={() => void list.current?.initData()}
              readFailed={paged.errorCode !== undefined}
            />
          )}
          itemBuilder={(items) => (
            // Only the matches in and near the view are drawn; the gap stands for the cards'
            // margins, which a windowed row does not share with the next.
            <div className="pv-list-rows">
              <WindowedList
                placeFirst
                count={items.length}
                estimate={() => MATCH_HEIGHT}
                gap={10}
                itemKey={(i) => itemKeys(items, rowKey)[i]}
                render={(i) => item(items[i])}
              />
            </div>
          )}
        />
      </div>
      {state.isEdit ? <EditBar state={state} /> : null}
    </PraxPage>
  );
}
