/*
 * Tests the kit's builder functions and small components through what they draw: inline styles,
 * roles, text and picture sources. Most tests call a builder inside a fragment, fire an event and
 * check the callback or the style. Several controls hold no value of their own and wait for the
 * caller to rebuild them, which these tests show by rendering again with new arguments. Timers,
 * element sizes and the navigator are replaced where a test depends on them, and must be in place
 * before the component renders or acts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform, type Platform } from '../../platform/Platform';
import { OverlayController } from '../../platform/overlay/OverlayController';
import { AppNavigator } from '../../core/router/Navigator';
import { MyTheme } from '../theme/MyTheme';
import { ComButton } from './ComButton';
import { ComImage } from './ComImage';
import { AvatarWidget } from './AvatarWidget';
import { ComInput, stepDown, stepUp } from './ComInput';
import { ComLayout } from './ComLayout';
import { ComOther } from './ComOther';
import { ComRowItem } from './ComRowItem';
import { ComSearch, SEARCH_DELAY_MS } from './ComSearch';
import { ComTag } from './ComTag';
import { ComText, splitByKeyword } from './ComText';
import { ComToast } from './ComToast';
import { CommonOverflow } from './CommonOverflow';
import { FocusNode } from './FocusNode';
import { PwdForm } from './PwdForm';
import { TextEditingController } from './TextEditingController';
import { monospaceFits } from './expandableCut';
import { setLayerNavigator } from './layerRoute';
import { reportingResizeObserver } from '../../testing/resizeObserver';
import { asset } from '../assets';

/**
 * jsdom does no layout and sends no size reports, so this observer gives them when a test calls
 * `report()`. It is set up once, before any component here is rendered.
 */
const sizes = reportingResizeObserver();

describe('stadium, text and marking buttons', () => {
  it('without a tap action the button is drawn disabled and does nothing, whatever its type', () => {
    // The type asks for the primary look, but the null action wins. The missing role matters too:
    // without it, assistive technology does not announce a button that can't be pressed.
    render(<>{ComButton.CommonBtn('提交', null, { type: 'primary' })}</>);
    const btn = screen.getByTestId('common-btn');
    expect(btn.style.background).toBe(
      'linear-gradient(to bottom right, rgba(99, 111, 135, 0.102), rgba(99, 111, 135, 0.102))',
    );
    expect(screen.getByText('提交').style.color).toBe('rgba(99, 111, 135, 0.4)');
    expect(btn.getAttribute('role')).toBeNull();
  });

  it('type "disabled" with an action looks disabled and still runs it; "default" in purple has purple text on white', () => {
    const onTap = vi.fn();
    // The look and the action are separate: the type "disabled" changes only the drawing, and just
    // a null action stops the tap. A caller can use this to explain, on tap, why something is not
    // available yet.
    render(
      <>
        {ComButton.CommonBtn('继续', onTap, { type: 'disabled' })}
        {ComButton.CommonBtn('紫色', onTap, { type: 'default', color: 0xff857cd9, size: 'large' })}
      </>,
    );
    fireEvent.click(screen.getByText('继续'));
    expect(onTap).toHaveBeenCalledOnce();
    const purple = screen.getByText('紫色');
    // 0xff857cd9 splits into alpha ff and 133, 124, 217. The colour and the height sit on the text
    // element and the background on its parent, so the checks read two elements. The height stays
    // a calc with a unit variable, because the scaling to the screen is left to CSS.
    expect(purple.style.color).toBe('rgba(133, 124, 217, 1)');
    expect(purple.style.height).toBe('calc(40 * var(--unit-h, 1px))');
    expect(purple.parentElement!.style.background).toBe(
      'linear-gradient(to bottom right, rgba(255, 255, 255, 0.6), rgba(255, 255, 255, 1))',
    );
  });

  it('a mark answered with nothing keeps its state and plays no burst; answered true it turns on with the burst', async () => {
    // The callback reads this variable at the time of the tap, so changing it between two taps
    // changes the answer without a new render.
    let answer: boolean | undefined = undefined;
    const onTap = vi.fn(() => Promise.resolve(answer));
    render(<>{ComButton.FavoriteBtn(onTap, 0xfff4643c, false)}</>);
    // Looks the face up at each use, so the checks don't hold on to an element that a render may
    // have replaced.
    const face = () => document.querySelector<HTMLElement>('.kit-like-face')!;
    fireEvent.click(screen.getByRole('button'));
    // The mark waits for the promise of `onTap`. The empty async act lets that promise settle and
    // React draw the result; without it the checks would run before the answer had arrived.
    await act(async () => undefined);
    expect(onTap).toHaveBeenLastCalledWith(false);
    expect([face().dataset.marked, face().classList.contains('kit-like-burst')]).toEqual(['false', false]);
    answer = true;
    fireEvent.click(screen.getByRole('button'));
    // The callback gets the mark as it is before the tap, false, and the new state comes from the
    // answer. So undefined, for instance from a request that did not go through, leaves the mark
    // off, and true turns it on.
    await act(async () => undefined);
    expect([face().dataset.marked, face().classList.contains('kit-like-burst')]).toEqual(['true', true]);
    expect(face().querySelector('svg')!.dataset.glyph).toBe('e62f');
  });

  it('a chip shows its selection only through its look; the caller rebuilds it', () => {
    const onTap = vi.fn();
    const { rerender } = render(<>{ComButton.ShadowBtn('正手攻球', onTap, false)}</>);
    fireEvent.click(screen.getByText('正手攻球'));
    expect(onTap).toHaveBeenCalledOnce();
    expect(screen.getByText('正手攻球').style.borderColor).toBe('transparent');
    // The tap alone left the border transparent. Only the new argument colours it, so a caller
    // that forgets to rebuild sees no selection.
    rerender(<>{ComButton.ShadowBtn('正手攻球', onTap, true)}</>);
    expect(screen.getByText('正手攻球').style.borderColor).toBe('rgba(244, 100, 60, 1)');
  });
});

describe('inputs', () => {
  // The upper limit is 10 and also pulls a larger value back, 12 to 10; the lower limit is the
  // second argument of `stepDown`. That function takes the shown text, and "4.5" gives the whole
  // number 4, not 3.5. The steps are wrapped in functions because the two take different
  // arguments.
  it.each([
    ['plus at 9', () => stepUp(9), 10],
    ['plus at 10', () => stepUp(10), 10],
    ['plus at 12', () => stepUp(12), 10],
    ['minus at the minimum 1', () => stepDown('1', 1), 1],
    ['minus at 5', () => stepDown('5', 1), 4],
    ['minus of a shown 4.5', () => stepDown('4.5', 1), 4],
  ])('the stepper: %s gives the right value', (_name, step, expected) => {
    expect(step()).toBe(expected);
  });

  it('the stepper passes the new value and leaves its own text alone; the field is 88 narrower than the whole', () => {
    const onChange = vi.fn();
    render(<>{ComInput.NumberController(9, onChange, 0xff636f87, 1, 200)}</>);
    const field = screen.getByLabelText<HTMLInputElement>('数量');
    // The whole control is 200 wide, and 200 - 88 = 112 is left for the field.
    expect(field.style.width).toBe('112px');
    expect(field.readOnly).toBe(true);
    const [minus, plus] = screen.getAllByRole('button');
    fireEvent.click(plus);
    fireEvent.click(minus);
    // Both taps count from the 9 that is still shown: plus gives 10, and minus gives 8, not 9. The
    // field changes only when the caller builds the control again with the new value.
    expect(onChange.mock.calls).toEqual([[10], [8]]);
    expect(field.value).toBe('9');
  });

  it('the rounded field takes 11 characters and no more, without a counter, reporting each change', () => {
    const controller = new TextEditingController();
    const onEditChanged = vi.fn();
    render(<>{ComInput.TextInputField(controller, '请输入手机号', { maxLength: 11, onEditChanged })}</>);
    // fireEvent.change sets the value directly, past any length limit the browser puts on typing.
    // The field must therefore cut the 15 characters itself, and the controller and the callback
    // both get the same first 11.
    fireEvent.change(screen.getByPlaceholderText('请输入手机号'), { target: { value: '138001380001234' } });
    expect(controller.text).toBe('13800138000');
    expect(onEditChanged).toHaveBeenCalledWith('13800138000');
  });

  it('the password form starts hidden, shows "请输入" alone without a label, and the eye shows the password', () => {
    const onChanged = vi.fn();
    render(<PwdForm label="" onChanged={onChanged} />);
    const input = screen.getByPlaceholderText<HTMLInputElement>('请输入');
    expect(input.type).toBe('password');
    // The eye only switches the input between the types "password" and "text"; the input stays the
    // same element, so the reference taken above remains valid.
    fireEvent.click(screen.getByLabelText('显示密码'));
    expect(input.type).toBe('text');
    fireEvent.change(input, { target: { value: 'abc123' } });
    expect(onChanged).toHaveBeenCalledWith('abc123');
  });
});

describe('live search', () => {
  // The clock has to be fake before the field is rendered, so that its delay runs on the time the
  // test advances. Real timers come back after each test, because the later ones in this file
  // await real promises.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('five quick changes give one report, 500 ms after the last, with the whole text', () => {
    const onChangedFn = vi.fn();
    const controller = new TextEditingController();
    render(
      <>{ComSearch.InputSearch(controller, new FocusNode(), '搜索课程', () => undefined, { onChangedFn })}</>,
    );
    const input = screen.getByPlaceholderText('搜索课程');
    for (const text of ['正', '正手', '正手攻', '正手攻球', '正手攻球1']) {
      fireEvent.change(input, { target: { value: text } });
      // Each change starts the wait again. After the fifth, 60 ms have already passed, so 500 - 61
      // = 439 more bring it to 499, one short of the report; the last single millisecond completes
      // it.
      vi.advanceTimersByTime(60);
    }
    vi.advanceTimersByTime(SEARCH_DELAY_MS - 61);
    expect(onChangedFn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onChangedFn.mock.calls).toEqual([['正手攻球1']]);
  });

  it('the keyboard search key closes the keyboard and searches once; the field takes the focus when shown', () => {
    const onSearch = vi.fn();
    render(<>{ComSearch.InputSearch(new TextEditingController(), new FocusNode(), '搜索', onSearch)}</>);
    const input = screen.getByPlaceholderText('搜索');
    expect(document.activeElement).toBe(input);
    fireEvent.keyDown(input, { key: 'Enter' });
    // The search runs at the key press itself: no time is advanced here, so it does not wait for
    // the delay of the live changes. Losing the focus is what closes the on-screen keyboard.
    expect(onSearch).toHaveBeenCalledOnce();
    expect(document.activeElement).not.toBe(input);
  });
});

describe('texts', () => {
  // The pieces are the text between the matches with the keyword put back in between, so joining
  // them gives the whole text again. Two matches side by side leave an empty piece between them,
  // and a match at the start leaves one before it.
  it.each([
    ['a keyword twice in a row', '球球拍', '球', ['', '球', '', '球', '拍']],
    ['a keyword that does not occur', '正手攻球', '反手', ['正手攻球']],
    ['a keyword longer than the text', '球', '乒乓球', ['球']],
  ])('LightText with %s', (_name, text, keyword, parts) => {
    expect(splitByKeyword(text, keyword).map((p) => p.text)).toEqual(parts);
    render(
      <>{ComText.LightText(text, keyword, MyTheme.BaseFont({ color: 0xfff4643c }), MyTheme.BaseFont())}</>,
    );
    // Only pieces equal to the keyword are marked: two for "球球拍", none in the other cases.
    expect(document.querySelectorAll('[data-highlight]')).toHaveLength(
      parts.filter((p) => p === keyword).length,
    );
  });

  it('EllipsisText shows any value as its text', () => {
    render(
      <>
        {ComText.EllipsisText(1024)}
        {ComText.EllipsisText(null)}
        {ComText.EllipsisText(true)}
      </>,
    );
    expect(screen.getByText('1024')).toBeTruthy();
    expect(screen.getByText('true')).toBeTruthy();
  });

  it('OverflowText cuts to two lines with "..." and "更多", whose tap goes to the caller; a short text has no link', () => {
    const onMore = vi.fn();
    // The width is mocked on the prototype, since the element does not exist yet. With 100 px and
    // 10 px a character, a line takes 10 characters and two lines take 20.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
    const measurer = () => ({ fits: monospaceFits(10, 2), release: () => undefined });
    const { rerender } = render(
      <CommonOverflow
        text={'一二三四五六七八九十'.repeat(3)}
        linkText="更多"
        linkColor={0xff636f87}
        maxLines={2}
        onLinkTap={onMore}
        measurer={measurer}
      />,
    );
    // The cut is made once a size is reported. Of the 30 characters 15 remain, because "..." and
    // "更多" use 5 of the 20 places.
    sizes.report();
    const shown = screen.getByTestId('overflow-text').textContent ?? '';
    expect(shown.endsWith('...更多')).toBe(true);
    // Array.from counts whole characters rather than UTF-16 units, so the length means the places
    // taken on the lines.
    expect(Array.from(shown)).toHaveLength(20);
    fireEvent.click(screen.getByText('更多'));
    expect(onMore).toHaveBeenCalledOnce();
    // One character fits in the two lines, so the same component drops its link when the text
    // changes.
    rerender(
      <CommonOverflow
        text="短"
        linkText="更多"
        linkColor={0xff636f87}
        maxLines={2}
        onLinkTap={onMore}
        measurer={measurer}
      />,
    );
    expect(screen.queryByText('更多')).toBeNull();
  });
});

describe('tags, rows and lines', () => {
  it('a large tag takes the larger font but keeps the small inner space', () => {
    render(
      <>
        {ComTag.CommonTag('进阶', { size: 'large' })}
        {ComTag.BorderTag(0xff636f87)}
      </>,
    );
    // The size option reaches the font, 14, but not the padding, which stays at 1 above and 3 at
    // the side. The border tag is built from a colour alone and brings its own default text.
    const tag = screen.getByText('进阶');
    expect(tag.style.fontSize).toBe('calc(14 * var(--unit-sp, 1px))');
    expect([tag.style.paddingTop, tag.style.paddingLeft]).toEqual([
      'calc(1 * var(--unit-w, 1px))',
      'calc(3 * var(--unit-w, 1px))',
    ]);
    expect(screen.getByText('球性参数')).toBeTruthy();
  });

  // The right side of the row has an order: a given view hides the value, and the placeholder
  // shows when there is neither.
  it.each([
    ['a view and a value: only the view', { rightWidget: <b>徽章</b>, value: '张三' }, '徽章', ['张三']],
    ['neither: the placeholder in grey', { placeHolder: '未设置' }, '未设置', []],
  ])('the tall row with %s', (_name, options, shown, hidden) => {
    render(<>{ComRowItem.HigherItemWidget('昵称', options)}</>);
    expect(screen.getByText(shown)).toBeTruthy();
    for (const h of hidden) expect(screen.queryByText(h)).toBeNull();
  });

  it('the tall row without onTap does not react; the pill row without arrow and right part shows only icon and title', () => {
    render(
      <>
        {ComRowItem.HigherItemWidget('版本', { showArrow: false })}
        {ComRowItem.CommonItemWidget('设置', () => undefined, {
          icon: <i>图</i>,
          showArrow: false,
          placeHolder: '无',
        })}
      </>,
    );
    // Without an action the row has no element with the button role around its title, so there is
    // nothing to press or to focus.
    expect(screen.getByText('版本').closest('[role="button"]')).toBeNull();
    const pill = screen.getByText('设置').closest<HTMLElement>('[role="button"]')!;
    // The exact text shows that the placeholder "无" is left out as well, although it was passed;
    // the missing svg shows that the arrow is gone.
    expect(pill.textContent).toBe('图设置');
    expect(pill.querySelector('svg')).toBeNull();
  });

  it('a dashed line of five spreads equal gaps between dashes at both ends', () => {
    const { container } = render(<>{ComOther.DashedLine(0xff636f87, { count: 5, dashedWidth: 4 })}</>);
    const line = container.firstChild as HTMLElement;
    // With space-between the first and last dash touch the ends, and the free width is shared by
    // the gaps: five dashes have four.
    expect(line.style.justifyContent).toBe('space-between');
    expect(line.querySelectorAll('.kit-dash')).toHaveLength(5);
  });
});

describe('page bars and pictures', () => {
  let nav: AppNavigator;
  // The stack starts with a root and one page above it, so a back tap has something to close and
  // the length goes from 2 to 1. The kit gets this navigator through `setLayerNavigator`, which is
  // cleared afterwards so that no later test closes pages on an old stack. The promise of the
  // pushed page is not awaited, since the page is still open.
  beforeEach(() => {
    nav = new AppNavigator();
    setLayerNavigator(nav);
    nav.setRoot(<div />);
    void nav.pushView(<div />);
  });
  afterEach(() => setLayerNavigator(null));

  it('hiding the leading view wins over a given one; without actions the bar ends in a 30-wide box', () => {
    render(
      <>{ComLayout.CommonTopBar(<span>标题</span>, { isHideLeading: true, leading: <span>左</span> })}</>,
    );
    expect(screen.queryByText('左')).toBeNull();
    // A bar without actions still ends in a box of fixed width, which keeps room at the right side
    // of the title.
    expect(screen.getByTestId('top-bar-spacer').style.width).toBe('30px');
  });

  it('the back picture runs backBeforeFn without closing the screen; without one it closes it', () => {
    const backBeforeFn = vi.fn();
    const { rerender } = render(<>{ComLayout.CommonTopBar('详情', { backBeforeFn })}</>);
    fireEvent.click(screen.getByLabelText('返回'));
    // One call and still two pages: a given `backBeforeFn` takes the place of closing, so it must
    // close the page itself if that is wanted.
    expect([backBeforeFn.mock.calls.length, nav.stack.length]).toEqual([1, 2]);
    rerender(<>{ComLayout.CommonTopBar('详情')}</>);
    fireEvent.click(screen.getByLabelText('返回'));
    expect(nav.stack).toHaveLength(1);
  });

  it('an avatar without an address, or whose picture fails, shows the default user picture', () => {
    render(
      <>
        {ComImage.AvatarImage('')}
        {ComImage.AvatarImage('https://cdn.example.com/a.png', { radius: 20 })}
        {ComImage.AvatarColorImage(undefined, 40)}
      </>,
    );
    const [empty, remote, ringed] = screen.getAllByTestId('avatar');
    expect(empty.getAttribute('src')).toBe(asset('user-default'));
    // jsdom loads no pictures, so the failure is sent by hand. The radius of 20 gives a width of
    // 40, and the avatar with the ring has a default picture different from that of the plain
    // ones.
    fireEvent.error(remote);
    expect(remote.getAttribute('src')).toBe(asset('user-default'));
    expect(remote.style.width).toBe('40px');
    expect(ringed.getAttribute('src')).toBe(asset('user-red'));
  });

  it("a player's avatar that fails to load or decode shows the drawn user of its side, in the ring", () => {
    render(
      <>
        <AvatarWidget avatar="/__media/uploads/x-avatar.jpeg" code="red" />
        <AvatarWidget avatar="/__media/uploads/y-avatar.jpeg" code="blue" />
      </>,
    );
    const [red, blue] = screen.getAllByTestId('avatar-widget');
    // Only the red picture fails. The blue one keeps its source and plain class, which shows that
    // each avatar tracks its own failure; the ring and icon classes come with the drawn user.
    fireEvent.error(red);
    expect(red.getAttribute('src')).toBe(asset('prax-user-red'));
    expect(red.className).toBe('kit-avatar-widget kit-avatar-widget-red kit-avatar-widget-icon');
    expect([blue.getAttribute('src'), blue.className]).toEqual([
      '/__media/uploads/y-avatar.jpeg',
      'kit-avatar-widget',
    ]);
  });

  it('the unread-message toast goes through the overlay', async () => {
    const overlay = new OverlayController();
    const toast = vi.spyOn(overlay, 'toast');
    // The toast needs nothing of the platform but the overlay, so the object holds only that and
    // is cast. The spy sits on the same overlay, so it sees the call that arrives by way of the
    // platform.
    setPlatform({ overlay } as unknown as Platform);
    await ComToast.showToast();
    expect(toast).toHaveBeenCalledWith('暂无未读消息', 'common');
  });
});
