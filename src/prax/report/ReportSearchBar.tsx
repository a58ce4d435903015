import { useState, type ReactNode } from 'react';
import ListChecks from 'lucide-react/icons/list-checks';
import { ComWidget } from '../../ui/components/ComWidget';
import { addGlyphs } from '../../ui/components/MyIcons';
import { Tappable } from '../../ui/components/Tappable';
import { TextEditingController } from '../../ui/components/TextEditingController';

/** The icon font's multi-select glyph. */
const MULTI_SELECT = 0xe634;
addGlyphs({ [MULTI_SELECT]: { glyph: ListChecks } });

/** As wide as the screen less 100 design units, beside the round button. */
const FIELD_WIDTH = 'calc(var(--screen-w) - 100 * var(--unit-w, 1px))';

/**
 * The head of a list of reports: the kit's round multi-select button and its search box, which
 * searches on the keyboard's search key or its search icon, and then leaves the keyboard.
 */
export function ReportSearchBar({
  placeholder,
  multiTestId,
  iconSize,
  onMulti,
  onSearch,
}: {
  placeholder: string;
  multiTestId: string;
  iconSize: number;
  onMulti: () => void;
  onSearch: (text: string) => void;
}): ReactNode {
  const [controller] = useState(() => new TextEditingController());
  const search = () => {
    const active = document.activeElement;
    if (active instanceof HTMLInputElement) active.blur();
    onSearch(controller.text);
  };
  return (
    <div className="prax-search-row">
      <Tappable testId={multiTestId} label="多选" onTap={onMulti} ripple={false}>
        {ComWidget.myCircleBtn(MULTI_SELECT, { iconSize })}
      </Tappable>
      {ComWidget.mySearchBox(controller, search, placeholder, { width: FIELD_WIDTH })}
    </div>
  );
}
