/*
 * Draws the browsing history as a timeline and passes every gesture to a FootprintState, which
 * owns the rows, the paging and the selection. The state's rows mix day headings with visits, and
 * one row component draws both. A long press turns select mode on, which adds check marks, a
 * cancel action and a bottom toolbar; a plain tap goes to the state, which decides between
 * toggling and opening. Scrolling to the bottom asks the state for the next page.
 */
import { useRef, type ReactNode } from 'react';
import Check from 'lucide-react/icons/check';
import Heart from 'lucide-react/icons/heart';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComButton } from '../../ui/components/ComButton';
import { ComLayout } from '../../ui/components/ComLayout';
import { ComTag } from '../../ui/components/ComTag';
import { LoadingView } from '../../ui/components/LoadingView';
import { Tappable } from '../../ui/components/Tappable';
import { useSaidInPlace } from '../../ui/components/useSaidInPlace';
import type { PersonalServices, Row } from '../personalServices';
import { AT_END, FootprintState, clockText, dayText, isHeading, showTags } from './FootprintState';
import '../personal.css';

/**
 * Milliseconds a pointer must stay down on a row before select mode starts.
 */
const LONG_PRESS_MS = 500;

/** The first three tags as chips; a missing one leaves its place empty. */
export function defaultData(tags: unknown): ReactNode[] {
  // Anything but an array gives no chips. A non-string tag still gets its empty span, so ['a',
  // null, 'c', 'd'] gives chip a, an empty span and chip c.
  const list = Array.isArray(tags) ? (tags as unknown[]).slice(0, 3) : [];
  return list.map((t, i) => (
    <span key={i}>{typeof t === 'string' ? ComTag.CommonTag(t, { color: 0xfff4643c }) : null}</span>
  ));
}

/**
 * One row of the timeline, a heading or a visit. Both hooks run before the heading branch returns,
 * so their order is the same for either kind of row.
 */
function Entry({ state, row }: { state: FootprintState; row: Row }): ReactNode {
  // Refs, not state: both values must outlive the re-render that select mode causes while the
  // pointer is still down, and changing them needs no redraw.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressed = useRef(false);
  const down = () => {
    // Cleared at each new press, otherwise the first tap after a long press would be swallowed
    // too.
    pressed.current = false;
    timer.current = setTimeout(() => {
      pressed.current = true;
      // Turning select mode on when it is already on keeps the selection; only turning it off
      // empties it.
      state.onShowCheck(true);
    }, LONG_PRESS_MS);
  };
  // Lifting or leaving before the time is up cancels the long press. After the timer has fired, or
  // before any press, this does nothing.
  const up = () => clearTimeout(timer.current);
  if (isHeading(row))
    return (
      <div
        className="pc-tl-row pc-tl-head"
        data-testid="foot-heading"
        onPointerDown={down}
        onPointerUp={up}
        onPointerLeave={up}
      >
        <span className="pc-tl-dot" />
        <span className="pc-orange">{dayText(row)}</span>
      </div>
    );
  const intro = row.introduction;
  // The presence of the key decides, not its value: an entry with an empty introduction still
  // shows its name and tags, while one without the key gets a bare card.
  const hasIntro = Object.prototype.hasOwnProperty.call(row, 'introduction');
  const name = typeof row.name === 'string' ? row.name : '';
  // With name A and introduction B the line reads "A | B"; for a topic, or with an empty
  // introduction, it is just "A".
  const showIntro = typeof intro === 'string' && intro !== '' && row.businessTypeCode !== 'topic';
  // Matched by kind and id, so an item visited on two days shows its check mark on both rows.
  const selected = state.isSelected(row);
  return (
    <div
      className="pc-tl-row"
      data-testid="foot-entry"
      onPointerDown={down}
      onPointerUp={up}
      onPointerLeave={up}
      onContextMenu={(e) => e.preventDefault()}
    >
      <span className="pc-tl-dot" />
      <div className="pc-muted" style={{ fontSize: 12 }}>
        {clockText(row)} {showTags(row.businessTypeCode)}
      </div>
      <Tappable
        className="pc-card"
        style={{ margin: '6px 0', minHeight: 20 }}
        onTap={() => {
          // The release that ends a long press can also arrive as a tap. Without this test it
          // would at once select or open the entry that was held.
          if (!pressed.current) state.tap(row);
        }}
        testId="foot-card"
      >
        {hasIntro ? (
          <>
            <div className="pc-two-lines">{showIntro ? `${name} | ${intro}` : name}</div>
            {row.enable === false ? (
              <span className="pc-muted" style={{ fontSize: 11 }}>
                {row.businessTypeCode === 'coach' ? '已注销' : '已失效'}
              </span>
            ) : null}
            <div className="pc-tags">
              {defaultData(row.tags)}
              {row.status === 1 ? (
                <span
                  className="pc-muted"
                  style={{ marginLeft: 'auto', display: 'inline-flex', alignItems: 'center', gap: 2 }}
                >
                  <Heart size={14} /> 已收藏
                </span>
              ) : null}
            </div>
          </>
        ) : null}
        {state.selectable(row) ? (
          <span
            className={`pc-check ${selected ? 'pc-check-on' : 'pc-check-off'}`}
            style={{ right: 8, top: 8 }}
            data-testid={selected ? 'check-on' : 'check-off'}
          >
            {selected ? <Check size={15} color="#fff" /> : null}
          </span>
        ) : null}
      </Tappable>
    </div>
  );
}

/** The browsing history on a timeline; a long press selects entries to collect. */
export function Footprint({ services }: { services?: PersonalServices }): ReactNode {
  const state = useScreenState(() => new FootprintState({ services }));
  // "加载失败" says the failed first page; the request layer's toast of it goes.
  const failedPlace = useSaidInPlace<HTMLDivElement>(state.failed);
  let body: ReactNode;
  // The failure must be tested before loading, because loading stays true after a failed first
  // page and the spinner would hide the retry. Pressing retry clears the failure, which brings the
  // spinner back.
  if (state.failed)
    body = (
      <div className="pc-center" data-testid="foot-error" ref={failedPlace}>
        <div>加载失败</div>
        {ComButton.CommonBtn('重新加载', () => state.retry())}
      </div>
    );
  else if (state.loading) body = <LoadingView />;
  else
    body = (
      <div className="pc-timeline" data-testid="foot-timeline">
        {state.rows.map((row, i) => (
          <Entry key={i} state={state} row={row} />
        ))}
        {state.atEnd ? (
          <div role="status" style={{ textAlign: 'center', padding: '12px 0' }} data-testid="foot-end">
            <span className="pc-muted" style={{ fontSize: 12 }}>
              {AT_END}
            </span>
          </div>
        ) : null}
      </div>
    );
  // Cancel leaves select mode, which also drops the selection and resets the select-all toggle.
  const actions = state.selectMode
    ? [
        <Tappable key="cancel" onTap={() => state.onShowCheck(false)} testId="foot-cancel">
          <span className="pc-orange">取消</span>
        </Tappable>,
      ]
    : undefined;
  return ComLayout.PageContainer(
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div
        style={{ flex: 1, overflowY: 'auto' }}
        data-testid="foot-scroll"
        onScroll={(e) => {
          const el = e.currentTarget;
          // The one pixel of slack accepts fractional scroll positions: with a content height of
          // 1000 and a view of 600, anything above 399 counts as the end. Several scroll events
          // can land there; getData ignores them while a page is loading.
          if (el.scrollTop > el.scrollHeight - el.clientHeight - 1) state.getData();
        }}
      >
        {body}
      </div>
      {state.selectMode
        ? ComLayout.BottomToolBar([
            <span key="all">
              {ComButton.CommonBtn('全选', () => state.onSelectAll(), { type: 'primary' })}
            </span>,
            <span key="collect">
              {ComButton.CommonBtn(state.collectLabel, () => void state.collect(), { type: 'primary' })}
            </span>,
          ])
        : null}
    </div>,
    { appBar: ComLayout.CommonTopBar('足迹', { actions }) },
  );
}

export default Footprint;
