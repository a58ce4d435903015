/*
 * Renders the skinned pills, chips, round buttons, rows and dialogs and compares their inline
 * styles with the records of the theme they should come from. The builders read the current theme
 * when called, so a test that needs a certain skin chooses a device with that skin code before it
 * renders. The dialog tests add a navigator and fake timers, since a layer closes over time. The
 * last groups measure contrast ratios instead of comparing fixed styles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../core/router/Navigator';
import { NavigatorView } from '../../core/router/NavigatorView';
import { cssColor } from '../../core/theme/color';
import { MyColor } from '../../core/theme/MyColor';
import { SkinUtil } from '../theme/SkinUtil';
import type { ThemeModel } from '../../core/theme/ThemeModel';
import { ComWidget } from './ComWidget';
import { SkinUtilLite } from './SkinUtilLite';
import { chosenBallText, disabledLabel } from './SkinControls';
import { contrastRatio, lerpColor } from './colorTools';
import { alphaOf, withOpacity } from '../../core/theme/color';
import { DIALOG_MS, setLayerNavigator } from './layerRoute';
import { chooseDevice, forgetDevice } from '../../core/currentDevice';

/**
 * Each theme is wrapped in a function, so it is looked up when the test runs and not while the
 * table is built.
 */
const themes: [string, () => ThemeModel][] = [
  ['GrayOrange', () => MyColor.defaultTheme],
  ['WhiteSilver', () => MyColor.silverLightTheme],
  ['BlackOrange', () => MyColor.blackOrangeTheme],
];

// The chosen device outlives a test. Without this, a test that chooses none and expects the
// default theme would render in the skin of the test before it.
afterEach(() => {
  forgetDevice();
});

const rgba = (c: number | undefined) => cssColor(c!);

describe('themed pill buttons', () => {
  it.each(themes)(
    'in %s the primary pill takes the primary record; disabled it runs nothing',
    (_name, theme) => {
      chooseDevice({ skinCode: theme().name });
      const t = theme();
      const onTap = vi.fn();
      render(
        <>
          {SkinUtil.myPrimaryBtn('开始', onTap)}
          {SkinUtil.myPrimaryBtn('暂停', onTap, { disabled: true })}
          {SkinUtil.mySecondaryBtn('取消', onTap)}
        </>,
      );
      // The label is the pill's own text, so the element found by its text is also the one that
      // carries the pill's styles.
      const live = screen.getByText('开始');
      const off = screen.getByText('暂停');
      expect(live.style.background).toBe(t.primaryButton!.backgroundColor!.toCss());
      expect(live.style.color).toBe(rgba(t.primaryButton!.textColor));
      // Both sides of the pill are in height units.
      expect(live.style.width).toBe('calc(100 * var(--unit-h, 1px))');
      expect(off.style.background).toBe(t.primaryButton!.disableBackgroundColor!.toCss());
      // A disabled pill gets a fully transparent shadow colour in place of the record's, and never
      // the extra ring of a main button.
      expect(off.style.boxShadow).toContain('rgba(0, 0, 0, 0)');
      expect(screen.getByText('取消').style.background).toBe(t.secondaryButton!.backgroundColor!.toCss());
      // All the pills share one spy, so the disabled one is tapped first, while the count must
      // still be zero.
      fireEvent.click(off);
      expect(onTap).not.toHaveBeenCalled();
      fireEvent.click(live);
      expect(onTap).toHaveBeenCalledOnce();
    },
  );

  it.each(themes)('in %s a busy pill keeps its fill, shows its ring and takes no tap', (_name, theme) => {
    chooseDevice({ skinCode: theme().name });
    const onTap = vi.fn();
    render(<>{SkinUtil.mySecondaryBtn('发球测试', onTap, { busy: true })}</>);
    const pill = screen.getByRole('button', { name: '发球测试' });
    expect(pill.getAttribute('aria-busy')).toBe('true');
    expect(pill.querySelector('.kit-busy-ring')).not.toBeNull();
    // Busy is not disabled: `skinPill` turns to the disabled fill only for the latter. It also
    // hands its onTap on unchanged, so the tap is held back by `Tappable`.
    expect(pill.style.background).toBe(theme().secondaryButton!.backgroundColor!.toCss());
    fireEvent.click(pill);
    expect(onTap).not.toHaveBeenCalled();
  });

  it.each(themes)(
    'in %s a dialog’s main button is told from its second one by more than its words',
    (_name, theme) => {
      chooseDevice({ skinCode: theme().name });
      render(
        <>
          {SkinUtil.myPrimaryBtn('确定', () => undefined)}
          {SkinUtil.mySecondaryBtn('取消', () => undefined)}
        </>,
      );
      // The text colour is left out of the comparison. Where a skin gives both buttons one fill,
      // it is the ring in the shadow and the weight of 600 that make these strings differ.
      const look = (el: HTMLElement) =>
        [el.style.background, el.style.boxShadow, el.style.fontWeight].join(' | ');
      expect(look(screen.getByText('确定'))).not.toBe(look(screen.getByText('取消')));
    },
  );

  // No device is chosen here, so the default theme applies. The alpha 0.502 is 128 / 255 rounded,
  // and a fill of one colour is written as a gradient with that colour at both ends.
  it('the disabled fill of the default theme is the half-transparent orange', () => {
    render(<>{SkinUtil.myPrimaryBtn('开始', () => undefined, { disabled: true })}</>);
    expect(screen.getByText('开始').style.background).toBe(
      'linear-gradient(to bottom, rgba(244, 100, 60, 0.502), rgba(244, 100, 60, 0.502))',
    );
  });
});

describe('number chips', () => {
  // A chip counts as selected when its index equals the selected one, and two missing values are
  // equal as well. The last row therefore gets the chosen fill and text colour, but no border,
  // which also needs an index.
  it.each([
    [
      'selected number',
      { index: 3, changeColorIndex: 3 },
      { border: true, fill: 'btnSecBgColor', text: 'ballSecTextColor' },
    ],
    [
      'other number',
      { index: 3, changeColorIndex: 4 },
      { border: false, fill: 'ballBgColor', text: 'themeColor' },
    ],
    ['no index and no selection', {}, { border: false, fill: 'btnSecBgColor', text: 'ballSecTextColor' }],
  ] as const)('%s', (_name, args, expected) => {
    chooseDevice({ skinCode: 'BlackOrange' });
    const t = MyColor.blackOrangeTheme;
    const onTap = vi.fn();
    render(<>{SkinUtil.ballUi(onTap, args)}</>);
    const chip = screen.getByTestId('ball-chip');
    expect(chip.style.border.includes(rgba(t.themeColor))).toBe(expected.border);
    expect(chip.style.background).toBe(t[expected.fill]!.toCss());
    expect((chip.firstChild as HTMLElement).style.color).toBe(rgba(t[expected.text]));
    fireEvent.click(chip);
    // Called with no arguments at all: the click event must not reach the callback.
    expect(onTap).toHaveBeenCalledWith();
  });
});

describe('round icon buttons', () => {
  it('myCircleBtn without a theme keeps the default colours while another theme is current; getCircleBtn follows it', () => {
    chooseDevice({ skinCode: 'BlackOrange' });
    render(
      <>
        <div data-testid="current">{SkinUtil.getCircleBtn('add')}</div>
        <div data-testid="fixed">{ComWidget.myCircleBtn('add', { size: 40 })}</div>
      </>,
    );
    // The face inside the button carries the size and fill. With no options it is 32 px with an
    // icon of half that, while the other button was given 40.
    const face = (id: string) => screen.getByTestId(id).querySelector<HTMLElement>('.kit-circle-face')!;
    expect(face('current').style.width).toBe('32px');
    expect(face('current').style.background).toBe(
      MyColor.blackOrangeTheme.circleButton!.backgroundColor!.toCss(),
    );
    expect(face('current').querySelector('svg')!.style.width).toBe('16px');
    expect(face('fixed').style.height).toBe('40px');
    expect(face('fixed').style.background).toBe(MyColor.defaultTheme.circleButton!.backgroundColor!.toCss());
  });
});

describe('menu row and shadowed button', () => {
  it('an icon without a trailing view shows nothing; with both only the icon button, which removes', () => {
    const removeFun = vi.fn();
    // `myMenu` fills its right side only when there is a trailing view. An icon given with it then
    // replaces that view by the remove button, so the view itself is not shown.
    const { rerender } = render(<>{SkinUtil.myMenu('设备信息', { iconData: 'close', removeFun })}</>);
    expect(screen.queryByLabelText('删除')).toBeNull();
    rerender(<>{SkinUtil.myMenu('设备信息', { iconData: 'close', removeFun, trailing: <span>›</span> })}</>);
    expect(screen.queryByText('›')).toBeNull();
    fireEvent.click(screen.getByLabelText('删除'));
    expect(removeFun).toHaveBeenCalledOnce();
  });

  it('a disabled shadowed button is faded, ignores taps, and keeps a given shadow colour', () => {
    const onTap = vi.fn();
    render(
      <>
        {SkinUtil.myButtonBoxShadow('校准', onTap, { disabled: true })}
        {SkinUtil.myButtonBoxShadow('复位', onTap, { disabled: true, shadowColor: 0xff00ff00, size: 'mid' })}
      </>,
    );
    // Matches come in document order, so the first is the button without a shadow colour of its
    // own. A given colour wins even when disabled; otherwise disabled means transparent.
    const [plain, tinted] = screen.getAllByTestId('box-shadow-btn');
    expect(plain.style.opacity).toBe('0.7');
    expect(plain.style.boxShadow).toContain('rgba(0, 0, 0, 0)');
    expect(tinted.style.boxShadow).toContain('rgba(0, 255, 0, 1)');
    // "mid" keeps the 100 x 40 box and only changes the text.
    expect(tinted.style.width).toBe('calc(100 * var(--unit-w, 1px))');
    expect(tinted.style.fontWeight).toBe('700');
    // The text sits in an inner span, so the click has to bubble up to the button, which gets no
    // handler while disabled.
    fireEvent.click(screen.getByText('校准'));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('under BlackOrange the border button swaps its fill and border when active', () => {
    chooseDevice({ skinCode: 'BlackOrange' });
    const t = MyColor.blackOrangeTheme;
    render(
      <>
        {SkinUtil.myBorderButton('正手', () => undefined, false)}
        {SkinUtil.myBorderButton('反手', () => undefined, true)}
      </>,
    );
    const [idle, active] = screen.getAllByTestId('border-btn');
    expect(idle.style.background).toBe(t.btnBgColor!.toCss());
    expect(idle.style.color).toBe('rgba(255, 255, 255, 1)');
    expect(active.style.background).toBe(t.btnSecBgColor!.toCss());
    expect(active.style.border).toContain(rgba(t.themeColor));
  });
});

describe('themed dialogs', () => {
  let nav: AppNavigator;
  // Timers are faked before the dialogs open, so their timing is under the test's control. The
  // root page is the first entry of the stack: a length of 2 means a dialog is open, 1 that it is
  // gone.
  beforeEach(() => {
    vi.useFakeTimers();
    nav = new AppNavigator();
    setLayerNavigator(nav);
    nav.setRoot(<div>页面</div>);
    render(<NavigatorView navigator={nav} />);
  });
  afterEach(() => {
    setLayerNavigator(null);
    vi.useRealTimers();
  });
  // Lets a closing dialog finish. The async advance also runs promise callbacks between timers,
  // and `act` applies the React updates they cause.
  const pass = async () => {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(DIALOG_MS);
    });
  };
  // With several layers open the last barrier belongs to the topmost one.
  const barrier = () => fireEvent.click(screen.getAllByTestId('layer-barrier').at(-1)!);

  it('myConfirmDialog not dismissible: no warning icon, the barrier does nothing, confirm closes then runs', async () => {
    chooseDevice({ skinCode: 'WhiteSilver' });
    // The expectation runs inside the action, so it sees the stack at that moment: the dialog must
    // already have left it.
    const confirm = vi.fn(() => expect(nav.stack).toHaveLength(1));
    const cancel = vi.fn();
    // `void` drops the dialog's promise, since `act` would turn asynchronous if its callback
    // returned one.
    act(
      () =>
        void SkinUtil.myConfirmDialog(confirm, cancel, '结束训练？', {
          isDismissible: false,
          okText: '结束',
        }),
    );
    expect(document.querySelector('[data-icon="warning"]')).toBeNull();
    expect(screen.getByText('结束训练？').closest<HTMLElement>('.kit-skin-dialog')!.style.background).toBe(
      rgba(MyColor.silverLightTheme.pageColor),
    );
    barrier();
    // The full closing time passes before the check, so a dialog that had begun to close would be
    // found out.
    await pass();
    expect(nav.stack).toHaveLength(2);
    // A text query matches the whole string, so this finds the button and not the question that
    // starts with the same word.
    fireEvent.click(screen.getByText('结束'));
    await pass();
    expect(confirm).toHaveBeenCalledOnce();
    expect(cancel).not.toHaveBeenCalled();
  });

  it('the alert closes before onClose; the resume question runs neither action from the barrier', async () => {
    const onClose = vi.fn(() => expect(nav.stack).toHaveLength(1));
    act(() => void SkinUtil.myAlertDialog(onClose));
    fireEvent.click(screen.getByText('知道了'));
    await pass();
    expect(onClose).toHaveBeenCalledOnce();
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    act(() => void SkinUtilLite.myConfirmDialog(onConfirm, onCancel));
    expect(screen.getByText('是否进行断点续传？')).toBeTruthy();
    barrier();
    await pass();
    expect(nav.stack).toHaveLength(1);
    // The same spies serve the second opening. Had the barrier run the cancel action, its count
    // would now be 2 and not 1.
    act(() => void SkinUtilLite.myConfirmDialog(onConfirm, onCancel));
    fireEvent.click(screen.getByText('取消'));
    await pass();
    expect([onConfirm.mock.calls.length, onCancel.mock.calls.length]).toEqual([0, 1]);
  });
});

describe('labels that stay readable in every skin', () => {
  const skins: [string, () => ThemeModel][] = [
    ['GrayOrange', () => MyColor.defaultTheme],
    ['WhiteSilver', () => MyColor.silverLightTheme],
    ['BlackOrange', () => MyColor.blackOrangeTheme],
  ];
  // Only GrayOrange falls back to the dark ink for a disabled label; the other two keep their
  // skin's text colour.
  it.each([
    // White on half orange over the page grey reads at 1.9:1: the dark ink takes its place.
    { skin: 'GrayOrange', disabled: 0xff4d4d4d, ball: 0xfff4643c },
    // White on the pale grey-blue of a chosen ball reads at 2.3:1: the navy accent takes its place.
    { skin: 'WhiteSilver', disabled: 0xff25354f, ball: 0xff25354f },
    { skin: 'BlackOrange', disabled: 0xffffffff, ball: 0xffffffff },
  ])('$skin: a disabled pill and a chosen ball', ({ skin, disabled, ball }) => {
    const t = skins.find(([name]) => name === skin)![1]();
    // `>>> 0` makes both sides unsigned, as a colour built with bit operations can be negative. A
    // missing colour becomes 0 and fails.
    expect((disabledLabel(t.primaryButton, t) ?? 0) >>> 0).toBe(disabled >>> 0);
    expect((chosenBallText(t) ?? 0) >>> 0).toBe(ball >>> 0);
  });
});

describe('what a page says without naming a colour, and its chosen pill', () => {
  /** A colour laid over the page: what the eye sees of a translucent text. */
  const over = (c: number, page: number) => lerpColor(page, withOpacity(c, 1), alphaOf(c) / 255);

  it.each(themes)('%s: a plain text reads at 4.5:1 on the page', (_name, theme) => {
    const t = theme();
    const { container } = render(<>{ComWidget.myPageContainer(<span>发球机</span>, { theme: t })}</>);
    const frame = container.querySelector<HTMLElement>('.kit-page-frame')!;
    // global.css gives the body the grey-blue: a frame naming no colour leaves its texts in it.
    const ink = frame.style.color === '' ? 0xff636f87 : parseRgba(frame.style.color);
    expect(contrastRatio(over(ink, t.pageColor!), t.pageColor!)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(themes)(
    '%s: the chosen pill is ringed 2 px wide and bold, its words at 3:1 or more on its fill',
    (_name, theme) => {
      const t = theme();
      chooseDevice({ skinCode: t.name });
      render(<>{SkinUtil.myBorderButton('右 手', () => undefined, true)}</>);
      const chosen = screen.getByTestId('border-btn');
      // This inner pixel adds to the 1 px border to make the 2 px ring.
      expect(chosen.style.boxShadow).toContain('inset 0 0 0 1px');
      expect(chosen.style.fontWeight).toBe('700');
      // Only the first stop of the fill is measured, laid over the page because it may be
      // translucent. `chosenInk` keeps the accent at 4.5:1 or more; the lower limit here also
      // covers the skin text used when the accent falls short.
      const ground = over(t.btnSecBgColor!.colors[0], t.pageColor!);
      expect(contrastRatio(over(parseRgba(chosen.style.color), ground), ground)).toBeGreaterThanOrEqual(3);
    },
  );
});

/**
 * Turns a CSS colour back into a packed number: "rgba(244, 100, 60, 0.502)" gives round(0.502 *
 * 255) = 128, so 0x80f4643c. A three-part "rgb(...)" counts as opaque. The final shift matters
 * because 255 << 24 is negative in JavaScript.
 */
function parseRgba(text: string): number {
  const [r, g, b, a = 1] = text.match(/[\d.]+/g)!.map(Number);
  return ((Math.round(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
}
