import { useRef, type CSSProperties, type ReactNode } from 'react';
import ListChecks from 'lucide-react/icons/list-checks';

/**
 * The head of a list of reports: the multi-select button and the search field, which searches
 * on its keyboard's submit and then leaves the keyboard.
 */
export function ReportSearchBar({
  placeholder,
  multiTestId,
  iconSize,
  formStyle = { flex: 1 },
  onMulti,
  onSearch,
}: {
  placeholder: string;
  multiTestId: string;
  iconSize: number;
  formStyle?: CSSProperties;
  onMulti: () => void;
  onSearch: (text: string) => void;
}): ReactNode {
  const search = useRef<HTMLInputElement>(null);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, width: '92%', margin: '8px auto 0' }}>
      <button
        type="button"
        className="prax-bar-btn"
        aria-label="多选"
        data-testid={multiTestId}
        onClick={onMulti}
      >
        <ListChecks size={iconSize} />
      </button>
      <form
        style={formStyle}
        onSubmit={(e) => {
          e.preventDefault();
          search.current?.blur();
          onSearch(search.current?.value ?? '');
        }}
      >
        <input
          ref={search}
          className="prax-field"
          style={{ width: '100%' }}
          type="search"
          placeholder={placeholder}
        />
      </form>
    </div>
  );
}
