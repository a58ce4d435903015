/*
 * Draws the signed-in user's kept records from one `KeptRecordListState`, shared by the page and
 * its rows. A tap on a row goes to that state, which does the work and then reads the list again.
 * A row therefore leaves only once a later read no longer returns it.
 */
import type { ReactNode } from 'react';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComWidget } from '../../ui/components/ComWidget';
import { EmptyView } from '../../ui/components/EmptyView';
import { ErrorView, UNREADABLE_CODE } from '../../ui/components/ErrorView';
import { LoadingView } from '../../ui/components/LoadingView';
import { RefusedNote } from '../../ui/components/RefusedNote';
import type { KeptItem } from './keptRecords';
import {
  KeptRecordListState,
  keptKey,
  UNCONFIRMED_WORDS,
  type KeptRecordServices,
} from './KeptRecordListState';
import './KeptRecordList.css';

/**
 * An empty `refusal` means the cloud never confirmed the record, so the row warns that a retry may
 * save it twice. An empty device is filtered out, leaving the time alone without a stray
 * separator.
 */
function KeptRow({ item, state }: { item: KeptItem; state: KeptRecordListState }): ReactNode {
  const key = keptKey(item);
  return (
    <RefusedNote
      className="kept-row"
      testId={`kept-${key}`}
      text={item.refusal !== '' ? `未能保存到云端：${item.refusal}` : UNCONFIRMED_WORDS}
      busy={state.busy(item)}
      onRetry={() => void state.retry(item)}
      onDelete={() => state.askDiscard(item)}
    >
      <span className="kept-row-title">{item.label}</span>
      <span className="kept-row-detail">
        {[item.device, item.time].filter((part) => part !== '').join(' · ')}
      </span>
    </RefusedNote>
  );
}

/** The records kept on the phone that wait for the user's word: each tried again or deleted. */
export function KeptRecordList({ services }: { services?: KeptRecordServices }): ReactNode {
  // Without `services`, the state falls back to `keptRecordServices`.
  const state = useScreenState(() => new KeptRecordListState({ services }));
  const { items } = state;
  // `failed` is tested first because a failed read leaves the earlier `items` in place; it clears
  // only when a read succeeds.
  const body = state.failed ? (
    <ErrorView code={UNREADABLE_CODE} onRetry={() => void state.load()} />
  ) : items === undefined ? (
    <LoadingView />
  ) : items.length === 0 ? (
    <EmptyView />
  ) : (
    <div className="kept-list" data-testid="kept-list">
      {items.map((item) => (
        <KeptRow key={keptKey(item)} item={item} state={state} />
      ))}
    </div>
  );
  return ComWidget.myPageContainer(
    <div className="kept-page" data-testid="kept-page">
      {body}
    </div>,
    { appBar: ComWidget.myAppBar({ title: '未上传记录' }) },
  );
}

export default KeptRecordList;
