import type { ReactNode } from 'react';
import Trash2 from 'lucide-react/icons/trash-2';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComSearch } from '../../ui/components/ComSearch';
import { ComTag } from '../../ui/components/ComTag';
import { Tappable } from '../../ui/components/Tappable';
import { SearchIndexState, SUGGESTED_KEYWORD, type SearchIndexServices } from './SearchIndexState';
import { SearchResult } from './SearchResult';
import type { GlobalSearch } from './searchResults';
import './SearchIndex.css';
import { ICON_GREY } from '../../ui/components/colorTools';

export interface SearchIndexProps {
  /** The opener's module; the page behaves the same for every one. */
  moduleType?: string;
  services?: SearchIndexServices;
  search?: GlobalSearch;
}

/** The global search: history, the prompt while typing, then the tabbed results. */
export function SearchIndex({ services, search }: SearchIndexProps): ReactNode {
  const state = useScreenState(() => new SearchIndexState({ services }));
  let body: ReactNode;
  if (state.status === 'result') {
    body = <SearchResult key={state.resultVersion} keyword={state.keyword} search={search} />;
  } else if (state.status === 'input') {
    body = state.promptReady ? (
      <Tappable onTap={() => state.onTapPrompt()} className="search-prompt" testId="search-prompt">
        <span className="search-prompt-prefix">点击搜索 </span>
        <span className="search-prompt-keyword">{state.keyword}</span>
      </Tappable>
    ) : (
      <div className="search-prompt" data-testid="search-prompt-empty" />
    );
  } else {
    body = (
      <div className="search-history" data-testid="search-history">
        {state.history.length > 0 ? (
          <div className="search-history-head">
            <span className="search-history-title">搜索记录</span>
            <Tappable onTap={() => state.onTapClear()} label="清除搜索记录" testId="search-history-clear">
              <Trash2 size={18} color={ICON_GREY} />
            </Tappable>
          </div>
        ) : null}
        <div className="search-history-chips">
          {state.history.map((k) => (
            <Tappable key={k} onTap={() => state.onTapHistory(k)} testId="search-history-chip" ripple={false}>
              {ComTag.CommonTag(k, { color: 0xff999999, size: 'large' })}
            </Tappable>
          ))}
        </div>
      </div>
    );
  }
  return (
    <div className="search-page" data-testid="search-page">
      <div className="search-top">
        <div className="search-box" onFocus={() => state.onFocusGained()}>
          {ComSearch.InputSearch(
            state.controller,
            state.focusNode,
            `大家都在搜【${SUGGESTED_KEYWORD}】`,
            () => state.onSearch(),
            { onChangedFn: (text) => state.onTextChanged(text) },
          )}
        </div>
        <Tappable onTap={() => state.onCancel()} className="search-cancel" testId="search-cancel">
          取消
        </Tappable>
      </div>
      <div className="search-body">{body}</div>
    </div>
  );
}

export default SearchIndex;
