/*
 * Draws the filter bar and the option panel under it, while FilterOperationState decides what is
 * open, chosen and sent. A tap on a cell, chip or button calls the state, and the next render
 * reads the result back from it. The panel is drawn through a portal into the document body, so
 * its position is measured from the bar and measured again on scroll and resize. Options are drawn
 * by a component that calls itself for each group, handing down the code of the top category under
 * which choices are stored.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import ChevronDown from 'lucide-react/icons/chevron-down';
import ChevronUp from 'lucide-react/icons/chevron-up';
import Menu from 'lucide-react/icons/menu';
import { ColorsUtil } from '../../../cloud/helpers/colorsUtil';
import type { TagModel } from '../../../cloud/models/TagModel';
import { textStyleCss } from '../../../core/scale';
import { useScreenState } from '../../../core/screen/useScreenState';
import { cssColor, withOpacity, type Color } from '../../../core/theme/color';
import { MyTheme } from '../../theme/MyTheme';
import { ComButton } from '../ComButton';
import { Tappable } from '../Tappable';
import { uh, ur, usp, uw } from '../units';
import { FilterOperationState, type FilterOperationProps } from './FilterOperationState';
import './filter.css';

const GREY = 0xff666666;
const BAR_GREY = 0xfff2f3f3;

/**
 * Gives an empty list when children is not an array, so callers can test the length and loop
 * without a check of their own.
 */
const childrenOf = (tag: TagModel): readonly TagModel[] => (Array.isArray(tag.children) ? tag.children : []);

interface BodyArgs {
  state: FilterOperationState;
  themeColor: Color;
}

/**
 * keyCode is the code of the top category, not of the chip's direct parent, because the state
 * keeps one list of choices per top category.
 */
function OptionChip({
  state,
  themeColor,
  tag,
  keyCode,
  isRadio,
}: BodyArgs & { tag: TagModel; keyCode: string; isRadio: boolean }): ReactNode {
  const selected = state.isSelected(keyCode, tag);
  // A group's chip has the theme colour even when it is not chosen; only the gradient behind it
  // then tells the two cases apart.
  const textColor = selected || childrenOf(tag).length > 0 ? themeColor : GREY;
  return (
    <Tappable
      className="filter-chip"
      testId="filter-chip"
      label={tag.nameCn}
      onTap={() => state.onTap(keyCode, tag, isRadio)}
      style={{
        background: selected
          ? `linear-gradient(to right, ${cssColor(withOpacity(themeColor, 0.1))}, ${cssColor(withOpacity(themeColor, 0.6))})`
          : '#fff',
        borderRadius: ur(100),
        padding: `${uh(5)} ${uw(10)}`,
        margin: `${uh(5)} ${uw(5)} 0`,
      }}
    >
      <span
        data-selected={selected}
        style={{ display: 'inline-flex', alignItems: 'center', whiteSpace: 'nowrap' }}
      >
        {tag.tagsIcon ? (
          <img src={tag.tagsIcon} alt="" style={{ width: uw(15), marginRight: uw(3) }} />
        ) : null}
        <span style={textStyleCss(MyTheme.BaseFont({ color: textColor }))}>{tag.nameCn ?? ''}</span>
      </span>
    </Tappable>
  );
}

/** One level of options: chips flow in a wrap, or stand one below another when a group is among them. */
function FilterLevel({
  state,
  themeColor,
  tags,
  first,
  firstLevelKey = '',
  isRadio = false,
}: BodyArgs & {
  tags: readonly TagModel[];
  /**
   * True only for the top categories. There each tag supplies its own code as the key, while
   * deeper levels use firstLevelKey.
   */
  first: boolean;
  /**
   * Passed down unchanged through every depth: a chip in "attack" under "skill" is still stored
   * under "skill". With the group's own code it would land in a list that the header cell does not
   * read.
   */
  firstLevelKey?: string;
  /**
   * Comes from the tag directly above these options, so a group without the flag is multiple
   * choice even inside a single-choice category.
   */
  isRadio?: boolean;
}): ReactNode {
  // One tag with children is enough to turn the whole level into a column, so its plain chips then
  // stand on lines of their own too.
  const hasBlock = tags.some((t) => childrenOf(t).length > 0);
  const entries = tags.map((tag, i) => {
    const key = first ? (tag.code ?? '') : firstLevelKey;
    const kids = childrenOf(tag);
    // At the top level this also takes in a category without children: it becomes a chip itself,
    // stored under its own code.
    if (kids.length === 0)
      return (
        <OptionChip
          key={`${tag.code ?? ''}-${i}`}
          state={state}
          themeColor={themeColor}
          tag={tag}
          keyCode={key}
          isRadio={isRadio}
        />
      );
    // A top category's name is a plain heading, while a deeper group's name is a chip that can be
    // chosen. That chip follows the isRadio of its own level; the options below it follow the flag
    // of the group.
    return (
      <div
        key={`${tag.code ?? ''}-${i}`}
        className="filter-block"
        style={{ borderTop: i > 0 ? '0.5px solid #fff' : undefined }}
      >
        {first ? (
          <div className="filter-heading" style={{ fontSize: usp(14), color: cssColor(0xff636f87) }}>
            {tag.nameCn ?? ''}
          </div>
        ) : (
          <OptionChip state={state} themeColor={themeColor} tag={tag} keyCode={key} isRadio={isRadio} />
        )}
        <FilterLevel
          state={state}
          themeColor={themeColor}
          tags={kids}
          first={false}
          firstLevelKey={key}
          isRadio={tag.isRadio === true}
        />
      </div>
    );
  });
  return <div className={hasBlock ? 'filter-level-column' : 'filter-level-wrap'}>{entries}</div>;
}

/** The options inside the panel: every category with the menu, else the open one. */
export function FilterOperationBody({ state, themeColor }: BodyArgs): ReactNode {
  return <FilterLevel state={state} themeColor={themeColor} tags={state.visibleCategories} first />;
}

/**
 * Gives the place of the bar's lower edge in viewport coordinates, or undefined while the panel is
 * hidden. The layout effect measures before the browser paints, so the extra render it causes is
 * not seen as a jump, even when the place from an earlier opening is still stored.
 */
function usePanelPlace(bar: React.RefObject<HTMLDivElement | null>, shown: boolean) {
  const [place, setPlace] = useState<{ left: number; top: number; width: number; visible: boolean }>();
  useLayoutEffect(() => {
    if (!shown) return;
    const read = () => {
      const r = bar.current?.getBoundingClientRect();
      if (!r) return;
      // The panel is hidden, not closed, while the bar is scrolled wholly out of view: a bottom of
      // 0 or a top equal to the window's height already counts as out.
      setPlace({
        left: r.left,
        top: r.bottom,
        width: r.width,
        visible: r.bottom > 0 && r.top < window.innerHeight,
      });
    };
    read();
    // Scroll events of inner elements do not bubble, so the listener needs the capture phase to
    // hear them at the window. The removal must pass the same flag, or the listener would stay.
    window.addEventListener('scroll', read, true);
    window.addEventListener('resize', read);
    return () => {
      window.removeEventListener('scroll', read, true);
      window.removeEventListener('resize', read);
    };
  }, [bar, shown]);
  return shown ? place : undefined;
}

/** The filter bar of the content lists with its panel, which lies under the bar and goes with it. */
export function FilterOperation(props: FilterOperationProps & { themeColor: Color }): ReactNode {
  const state = useScreenState(() => new FilterOperationState(props));
  // Renews only the callback on each render, so that confirm() calls the one the parent passed
  // last. The data, header count and selected codes stay as the state holds them.
  state.props = { ...state.props, onConfirm: props.onConfirm };
  const { themeColor } = props;
  const bar = useRef<HTMLDivElement>(null);
  const place = usePanelPlace(bar, state.panelShown);
  const cell = (category: TagModel) => {
    // An open cell is also lit, but a closed one can be lit as well when it has a choice. Open
    // sets the background and the arrow's direction, lit sets the colour of text and arrow. A cell
    // counts as open until the 150 ms of shrinking are over.
    const open = state.isOpenOn(category);
    const lit = state.isHighlighted(category);
    return (
      <div
        key={category.code ?? category.nameCn}
        className="filter-cell-slot"
        style={{ flex: 2, marginRight: uw(10) }}
      >
        <Tappable
          className="filter-cell"
          testId="filter-cell"
          label={category.nameCn}
          onTap={() => state.tapCategory(category)}
          style={{
            background: open
              ? ColorsUtil.getGradient(themeColor, { startOpacity: 0.2, endOpacity: 0.4 }).toCss()
              : '#fff',
            borderRadius: ur(100),
            padding: `${uh(5)} ${uw(5)}`,
          }}
        >
          <span
            style={textStyleCss(MyTheme.BaseFont(lit ? { color: themeColor } : {}))}
            data-testid="filter-cell-text"
          >
            {state.headerText(category)}
          </span>
          {open ? (
            <ChevronUp size={14} color={cssColor(lit ? themeColor : GREY)} />
          ) : (
            <ChevronDown size={14} color={cssColor(lit ? themeColor : GREY)} />
          )}
        </Tappable>
      </div>
    );
  };
  // In the document body the panel cannot be clipped by the overflow of the bar's ancestors. Its
  // React events still bubble to the bar's parents as if it were inside the bar. Nothing is drawn
  // until a place has been measured.
  const panel =
    place && typeof document !== 'undefined'
      ? createPortal(
          <div
            className="filter-overlay"
            data-testid="filter-overlay"
            style={{
              left: place.left,
              top: place.top,
              width: place.width,
              visibility: place.visible ? 'visible' : 'hidden',
            }}
          >
            <div
              className="filter-backdrop"
              data-testid="filter-backdrop"
              onClick={() => state.shrinkBody()}
            />
            <div
              className="filter-panel"
              data-testid="filter-panel"
              style={{ height: state.panelHeight, background: cssColor(BAR_GREY), padding: `0 ${uw(16)}` }}
            >
              <div className="filter-panel-scroll">
                <div
                  className="filter-card"
                  style={{ background: cssColor(withOpacity(themeColor, 0.05)), borderRadius: ur(15) }}
                >
                  <FilterOperationBody state={state} themeColor={themeColor} />
                </div>
              </div>
              <div className="filter-actions" style={{ margin: ur(20) }}>
                {ComButton.CommonBtn('重置', () => state.clearSecData(), {
                  size: 'small',
                  type: 'secondary',
                  width: uw(90),
                })}
                <span style={{ width: uw(20) }} />
                {ComButton.CommonBtn('确定', () => state.confirm(), {
                  size: 'small',
                  width: uw(90),
                  color: themeColor,
                })}
              </div>
            </div>
          </div>,
          document.body,
        )
      : null;
  // Each cell takes two shares of the width and the menu one: three cells and the menu split it
  // into sevenths, apart from margins and padding.
  return (
    <div
      ref={bar}
      className="filter-bar"
      data-testid="filter-bar"
      style={{ background: cssColor(BAR_GREY), padding: `${uh(8)} ${uw(16)}` }}
    >
      {state.headerCategories.map(cell)}
      {state.hasMenu ? (
        <Tappable
          className="filter-menu"
          testId="filter-menu"
          label="全部筛选"
          onTap={() => state.tapMenu()}
          style={{ flex: 1, padding: `${uh(5)} ${uw(5)}` }}
        >
          <Menu size={18} color={cssColor(state.panelShown && state.showAll ? themeColor : GREY)} />
        </Tappable>
      ) : null}
      {panel}
    </div>
  );
}

/** The bar's height in the pinned headers. */
FilterOperation.preferredHeight = 100;
