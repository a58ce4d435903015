import { useState, type ReactNode } from 'react';
import Search from 'lucide-react/icons/search';
import { Tappable } from '../ui/components/Tappable';
import './wesk.css';
import { ICON_GREY } from '../ui/components/colorTools';

/** A search box that searches on the keyboard's search key or the icon, and then drops the focus. */
export function GroupSearch({
  hint,
  onSearch,
}: {
  hint: string;
  onSearch: (text: string) => void;
}): ReactNode {
  const [text, setText] = useState('');
  const run = (input?: HTMLInputElement | null) => {
    input?.blur();
    onSearch(text);
  };
  return (
    <div className="wk-search" data-testid="wesk-search">
      <input
        value={text}
        placeholder={hint}
        enterKeyHint="search"
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') run(e.currentTarget);
        }}
      />
      <Tappable
        onTap={() => run()}
        label="搜索"
        ripple={false}
        testId="wesk-search-go"
        className="wk-search-go"
      >
        <Search size={16} color={ICON_GREY} />
      </Tappable>
    </div>
  );
}
