import { useState, type ReactNode } from 'react';
import Search from 'lucide-react/icons/search';
import { useScreenState } from '../../core/screen/useScreenState';
import { CoachListItem } from '../../ui/components/cells/ContentListCells';
import { ComLayout } from '../../ui/components/ComLayout';
import { PaginatedView } from '../../ui/components/PaginatedView';
import { Tappable } from '../../ui/components/Tappable';
import type { PersonalServices, Row } from '../personalServices';
import { FollowState, type FollowKind } from './FollowState';
import '../personal.css';

function Rows({ state, rows }: { state: FollowState; rows: Row[] }): ReactNode {
  return (
    <div data-testid="follow-rows">
      {rows.map((row, i) => (
        <CoachListItem
          key={`${String(row.id)}-${i}`}
          coachListVo={{ ...row }}
          onFollowChanged={
            state.props.kind === 'focus' && !state.props.search
              ? (f) => state.onFollowChanged(row, f)
              : undefined
          }
        />
      ))}
    </div>
  );
}

function List({ state }: { state: FollowState }): ReactNode {
  return (
    <PaginatedView<Row>
      ref={state.list}
      disabledRefresh
      refreshFn={(page) => state.onFetchData(page)}
      pageFetcher={(page) => state.onFetchData(page)}
      itemBuilder={(rows) => <Rows state={state} rows={rows} />}
    />
  );
}

/** A name search inside the follows or the fans; it opens on the whole list (the name ""). */
export function FansSearch({ type, services }: { type: FollowKind; services?: PersonalServices }): ReactNode {
  const state = useScreenState(
    () => new FollowState({ kind: type === 'fans' ? 'fans' : 'focus', search: true, services }),
  );
  const [text, setText] = useState('');
  const bar = (
    <div className="pc-form-field" style={{ margin: '8px 12px' }}>
      <input
        autoFocus
        data-testid="fans-search-input"
        value={text}
        placeholder="请输入用户名"
        enterKeyHint="search"
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') void state.fetchResult(text);
        }}
      />
      <Tappable onTap={() => void state.fetchResult(text)} label="搜索">
        <Search size={18} color="#636F87" />
      </Tappable>
      <Tappable
        onTap={() => {
          setText('');
          state.keyword = '';
          state.services.pop();
        }}
        testId="fans-search-cancel"
      >
        <span className="pc-muted">取消</span>
      </Tappable>
    </div>
  );
  return ComLayout.PageContainer(<List state={state} />, { appBar: bar });
}

/** The follows or the fans, with the search icon. */
export function FollowList({ kind, services }: { kind: FollowKind; services?: PersonalServices }): ReactNode {
  const state = useScreenState(() => new FollowState({ kind, services }));
  const search = (
    <Tappable
      key="search"
      onTap={() => void state.services.push(<FansSearch type={kind} services={services} />, '/fansSearch')}
      testId="follow-search"
      className="kit-top-bar-action"
      label="搜索"
    >
      <Search size={22} color="#636F87" />
    </Tappable>
  );
  return ComLayout.PageContainer(<List state={state} />, {
    appBar: ComLayout.CommonTopBar(kind === 'fans' ? '我的粉丝' : '我的关注', { actions: [search] }),
  });
}
