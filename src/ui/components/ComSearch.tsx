import type { ReactNode } from 'react';
import { cssColor } from '../../core/theme/color';
import { TextStep } from '../../core/theme/textSteps';
import type { FocusNode } from './FocusNode';
import { KitIcon } from './KitIcon';
import { SearchField } from './SearchField';
import { Tappable } from './Tappable';
import type { TextEditingController } from './TextEditingController';
import { uh, uw, usp } from './units';

/** How long the live search waits after the last change. */
export const SEARCH_DELAY_MS = 500;

let pending: ReturnType<typeof setTimeout> | undefined;

/** The search bar that opens the search page, the live search field and its debouncer. */
export const ComSearch = {
  /** Runs `fn` 500 ms after the last call; one timer for the whole app, so any field's change restarts it. */
  searchDelay(fn: () => void): void {
    clearTimeout(pending);
    pending = setTimeout(() => {
      pending = undefined;
      fn();
    }, SEARCH_DELAY_MS);
  },

  /** Not editable: a tap anywhere opens the search page. */
  SearchBox(onTap: () => void): ReactNode {
    return (
      <div style={{ padding: `0 ${uw(15)}` }}>
        <Tappable
          onTap={onTap}
          label="搜索"
          className="kit-search-bar"
          style={{
            height: uh(40),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: `0 ${uw(15)}`,
            borderRadius: '100px',
            background: cssColor(0xfff2f3f3),
          }}
        >
          <span className="kit-ellipsis" style={{ fontSize: usp(14), color: cssColor(0x33636f87) }}>
            大家都在搜【正手攻球】
          </span>
          <KitIcon name="search" size={20} color={TextStep.greyBlue80} />
        </Tappable>
      </div>
    );
  },

  /**
   * The live search field: focused at once; the keyboard's search key closes the
   * keyboard, then searches; every change is reported once typing pauses.
   */
  InputSearch(
    controller: TextEditingController,
    focusNode: FocusNode,
    hint: string,
    onSearch: () => void,
    { onChangedFn }: { onChangedFn?: (text: string) => void } = {},
  ): ReactNode {
    return (
      <SearchField
        controller={controller}
        focusNode={focusNode}
        hint={hint}
        onSearch={onSearch}
        autoFocus
        blurOnSubmit
        width="100%"
        onChanged={(text) => ComSearch.searchDelay(() => onChangedFn?.(text))}
        look={{
          fill: 0xfff2f3f3,
          border: 0xfff2f3f3,
          textColor: 0x8a000000,
          hintColor: 0x33636f87,
          iconColor: TextStep.greyBlue80,
          textSize: '14px',
          hintSize: usp(14),
        }}
      />
    );
  },
};
