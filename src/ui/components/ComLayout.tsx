/*
 * Builds the page frame, the top and bottom bars and the logo block as React nodes for callers to
 * place in their own trees. The builders are plain functions without state; the collapsing bar
 * hands over to a component because it has to follow scrolling. Both top bars share one back
 * button but not its action: the plain bar pops the kit navigator unless given a function, while
 * the collapsing bar runs just the callback it receives.
 */
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { cssColor, type Color } from '../../core/theme/color';
import { TopBar } from './TopBar';
import { Tappable } from './Tappable';
import { asset } from '../assets';
import { KitIcon } from './KitIcon';
import { kitNavigator } from './layerRoute';
import { uh, uw } from './units';
import './ComLayout.css';

const COLLAPSED_HEIGHT = 56;

function BackPicture({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <Tappable
      onTap={onTap}
      ripple={false}
      label="返回"
      className="kit-back-picture"
      style={{ padding: uw(18) }}
    >
      <KitIcon name="back" size={24} color={0xff636f87} />
    </Tappable>
  );
}

export interface CommonTopBarOptions {
  actions?: ReactNode[];
  backBeforeFn?: () => void;
  bottom?: ReactNode;
  isHideLeading?: boolean;
  leading?: ReactNode;
}

export type MainAxisAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';

/**
 * The Record type requires an entry for each alignment, so a name added to the union fails type
 * checking until its CSS value is added here.
 */
const JUSTIFY: Record<MainAxisAlignment, string> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

function SliverBar(props: {
  actions: ReactNode;
  onBack: () => void;
  expandedHeight: number;
  flexibleSpace: ReactNode;
  title: ReactNode;
}): ReactNode {
  const bar = useRef<HTMLDivElement>(null);
  const [scrolled, setScrolled] = useState(0);
  // Runs once after mount, when the ref is set and computed styles can be read. The scroll box
  // found then is kept until unmount, and the cleanup removes the listener from that same element.
  useEffect(() => {
    // The bar collapses as the scroll box it sits in scrolls.
    let el: HTMLElement | null = bar.current?.parentElement ?? null;
    // Starts at the parent and climbs to the nearest ancestor whose overflow-y is auto or scroll.
    // With no such ancestor nothing is listened to, and the bar stays at its starting height.
    while (el && !/(auto|scroll)/.test(getComputedStyle(el).overflowY)) el = el.parentElement;
    if (!el) return;
    const box = el;
    const onScroll = () => setScrolled(box.scrollTop);
    box.addEventListener('scroll', onScroll, { passive: true });
    return () => box.removeEventListener('scroll', onScroll);
  }, []);
  // The height shrinks one pixel per pixel scrolled and stops at 56. With expandedHeight 200,
  // scrolling 100 gives 100, and scrolling 180 gives 56 rather than 20.
  const height = Math.max(COLLAPSED_HEIGHT, props.expandedHeight - scrolled);
  // The outer box keeps its full height and the bottom margin takes back the difference, so the
  // bar's net room in the flow equals the pinned part's height: at 200 expanded and 56 shown, the
  // margin is -144.
  return (
    <div
      ref={bar}
      className="kit-sliver-bar"
      style={{ height: `${props.expandedHeight}px`, marginBottom: `${height - props.expandedHeight}px` }}
    >
      <div className="kit-sliver-bar-pinned" style={{ height: `${height}px` }}>
        <div className="kit-sliver-bar-bg">{props.flexibleSpace}</div>
        <div className="kit-sliver-bar-toolbar">
          <BackPicture onTap={props.onBack} />
          <div className="kit-sliver-bar-title">{props.title}</div>
          <div className="kit-top-bar-actions">{props.actions}</div>
        </div>
      </div>
    </div>
  );
}

/** The frame and bars of the screens outside the device area. */
export const ComLayout = {
  /** A page over a grey background (or the given one) that does not shrink for the keyboard. */
  PageContainer(
    body: ReactNode,
    { appBar, backgroundColor = 0xfff2f3f3 }: { appBar?: ReactNode; backgroundColor?: Color } = {},
  ): ReactNode {
    const bg = cssColor(backgroundColor);
    return (
      <div className="kit-layout-page" style={{ background: bg }}>
        {appBar}
        <div className="kit-layout-body" style={{ background: bg }}>
          {body}
        </div>
      </div>
    );
  },

  /** A white bar with a centred title; hiding the leading view wins over a given one. */
  CommonTopBar(
    title: ReactNode,
    { actions, backBeforeFn, bottom, isHideLeading = false, leading }: CommonTopBarOptions = {},
  ): ReactNode {
    let start: ReactNode = null;
    // A null or undefined leading view falls back to the back button. A given backBeforeFn
    // replaces the pop instead of preceding it, so leaving the page is then up to that function.
    if (!isHideLeading)
      start = leading ?? <BackPicture onTap={() => (backBeforeFn ? backBeforeFn() : kitNavigator().pop())} />;
    // A missing or empty list gets a 30px spacer in the actions slot. Index keys tie each action's
    // state to its position, so reordering the list does not move that state along.
    const end =
      actions && actions.length > 0 ? (
        actions.map((a, i) => <Fragment key={i}>{a}</Fragment>)
      ) : (
        <div style={{ width: '30px' }} data-testid="top-bar-spacer" />
      );
    return (
      <div className="kit-common-top-bar">
        <TopBar background="#fff" leading={start} title={title} actions={end} />
        {bottom}
      </div>
    );
  },

  /** A bar of views in one row, 15 h of space above and below. */
  BottomToolBar(
    children: ReactNode[],
    {
      bgColor = 0xffffffff,
      mainAxisAlignment = 'spaceAround',
    }: { bgColor?: Color; mainAxisAlignment?: MainAxisAlignment } = {},
  ): ReactNode {
    return (
      <div
        className="kit-bottom-tool-bar"
        style={{
          background: cssColor(bgColor),
          padding: `${uh(15)} 0`,
          justifyContent: JUSTIFY[mainAxisAlignment],
        }}
      >
        {children}
      </div>
    );
  },

  /** A collapsing white bar for scrolling pages, pinned at 56 when collapsed. */
  SliverTopBar(
    actions: ReactNode,
    onBack: () => void,
    expandedHeight: number,
    flexibleSpace: ReactNode,
    title: ReactNode,
  ): ReactNode {
    // Returned as an element, not called as a function, so that the hooks belong to SliverBar's
    // own instance and not to whichever component calls this builder.
    return (
      <SliverBar
        actions={actions}
        onBack={onBack}
        expandedHeight={expandedHeight}
        flexibleSpace={flexibleSpace}
        title={title}
      />
    );
  },

  /** The app logo at the top of the sign-in and registration pages. */
  LogoArea(): ReactNode {
    return (
      <div
        className="kit-logo-area"
        style={{ padding: `${uh(30)} 0`, display: 'flex', justifyContent: 'center' }}
      >
        <img src={asset('logo')} alt="Quorvel乒乓" style={{ height: uh(150), display: 'block' }} />
      </div>
    );
  },
};
