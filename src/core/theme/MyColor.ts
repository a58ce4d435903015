import { withOpacity, type Color } from './color';
import { LinearGradient } from './LinearGradient';
import { ORANGE } from './orange';
import { ThemeModel, type ThemeMap } from './ThemeModel';

const WHITE: Color = 0xffffffff;
const BLACK: Color = 0xff000000;
const GREY_BLUE: Color = 0xff636f87;
const GREY_BLUE_40: Color = 0x66636f87;
const GREY_BLUE_20: Color = 0x33636f87;
const PAGE_GREY: Color = 0xfff2f3f3;
const NAVY: Color = 0xff25354f;
const NEAR_BLACK: Color = 0xff171717;

const down = (...colors: Color[]) => new LinearGradient(colors, 'vertical');
const diagonal = (...colors: Color[]) => new LinearGradient(colors, 'diagonal');
const across = (...colors: Color[]) => new LinearGradient(colors);
const times = (n: number, color: Color): Color[] => Array<Color>(n).fill(color);

// Every theme gives the same 26 keys; the four roles no view reads are left out.
const grayOrange = (): ThemeMap => ({
  name: 'GrayOrange',
  pageColor: PAGE_GREY,
  pageLinearGradient: down(PAGE_GREY, PAGE_GREY),
  switchOpenColor: ORANGE,
  switchCloseColor: GREY_BLUE_20,
  bgColor: WHITE,
  themeColor: ORANGE,
  themeReverseColor: GREY_BLUE,
  textColor: GREY_BLUE,
  textColorSecondary: GREY_BLUE_40,
  textSecColor: ORANGE,
  btnSecTextColor: ORANGE,
  btnSecBgColor: across(WHITE, WHITE),
  btnBgColor: down(WHITE, WHITE),
  ballBgColor: diagonal(WHITE, WHITE),
  ballSecTextColor: ORANGE,
  inputColor: WHITE,
  maskColor: 0x99f3f3f3,
  lineColor: BLACK,
  settingIconColor: GREY_BLUE_20,
  themeStartBtn: { textColor: ORANGE, backgroundColor: down(WHITE, WHITE), boxShadowColor: ORANGE },
  // The round buttons' glyphs stand at 3:1 on their discs (the 60 % grey-blue stood at 2.4:1).
  circleButton: {
    textColor: GREY_BLUE,
    backgroundColor: diagonal(WHITE, WHITE),
    boxShadowColor: GREY_BLUE_40,
  },
  defaultButton: { textColor: GREY_BLUE, backgroundColor: down(WHITE, WHITE), boxShadowColor: GREY_BLUE_40 },
  primaryButton: {
    textColor: WHITE,
    backgroundColor: down(ORANGE, ORANGE),
    disableBackgroundColor: down(withOpacity(ORANGE, 0.5), withOpacity(ORANGE, 0.5)),
    boxShadowColor: GREY_BLUE_40,
  },
  secondaryButton: {
    textColor: WHITE,
    backgroundColor: down(GREY_BLUE, GREY_BLUE),
    disableBackgroundColor: down(withOpacity(GREY_BLUE, 0.5), withOpacity(GREY_BLUE, 0.5)),
    boxShadowColor: GREY_BLUE_40,
  },
  blockGgColor: [GREY_BLUE_20, GREY_BLUE_20],
});

const whiteSilver = (): ThemeMap => {
  const frosted = () => down(0x66ffffff, 0x66ffffff, GREY_BLUE_20);
  return {
    name: 'WhiteSilver',
    pageColor: PAGE_GREY,
    pageLinearGradient: down(PAGE_GREY, 0x66ffffff, GREY_BLUE_20),
    switchOpenColor: NAVY,
    switchCloseColor: GREY_BLUE_20,
    bgColor: 0x3325354f,
    themeColor: NAVY,
    themeReverseColor: NAVY,
    textColor: NAVY,
    textColorSecondary: GREY_BLUE_40,
    textSecColor: NAVY,
    btnSecTextColor: NAVY,
    btnSecBgColor: across(0x6625354f, 0x6625354f),
    btnBgColor: frosted(),
    ballBgColor: diagonal(0x66ffffff, 0x66ffffff, GREY_BLUE_20),
    ballSecTextColor: WHITE,
    inputColor: WHITE,
    maskColor: 0x99f3f3f3,
    lineColor: BLACK,
    settingIconColor: GREY_BLUE_20,
    themeStartBtn: { textColor: NAVY, backgroundColor: frosted(), boxShadowColor: GREY_BLUE_40 },
    // Navy glyphs: white ones on the frosted disc stood at 1.3:1.
    circleButton: {
      textColor: NAVY,
      backgroundColor: diagonal(0x66ffffff, GREY_BLUE_40),
      boxShadowColor: GREY_BLUE_40,
    },
    defaultButton: { textColor: NAVY, backgroundColor: frosted(), boxShadowColor: GREY_BLUE_40 },
    primaryButton: {
      textColor: NAVY,
      backgroundColor: frosted(),
      disableBackgroundColor: down(0x33ffffff, 0x33ffffff, 0x1a636f87),
      boxShadowColor: GREY_BLUE_40,
    },
    secondaryButton: {
      textColor: NAVY,
      backgroundColor: frosted(),
      disableBackgroundColor: down(0x1a636f87, 0x1a636f87),
      boxShadowColor: GREY_BLUE_40,
    },
    blockGgColor: [GREY_BLUE_20, 0x66ffffff, GREY_BLUE_20],
  };
};

const blackOrange = (): ThemeMap => {
  // Black controls with an orange top edge.
  const edged = () => down(ORANGE, ...times(5, BLACK));
  const edgedDisabled = () => down(withOpacity(ORANGE, 0.5), ...times(5, withOpacity(BLACK, 0.5)));
  return {
    name: 'BlackOrange',
    pageColor: NEAR_BLACK,
    pageLinearGradient: down(NEAR_BLACK, 0xcc000000),
    switchOpenColor: ORANGE,
    switchCloseColor: BLACK,
    bgColor: 0x1affffff,
    themeColor: ORANGE,
    themeReverseColor: WHITE,
    textColor: WHITE,
    textColorSecondary: 0x99ffffff,
    textSecColor: WHITE,
    btnSecTextColor: WHITE,
    btnSecBgColor: across(BLACK, BLACK),
    btnBgColor: edged(),
    ballBgColor: diagonal(ORANGE, ORANGE, ...times(4, BLACK)),
    ballSecTextColor: WHITE,
    inputColor: BLACK,
    maskColor: 0x99171717,
    lineColor: 0xb3ffffff,
    settingIconColor: BLACK,
    themeStartBtn: { textColor: ORANGE, backgroundColor: edged(), boxShadowColor: ORANGE },
    circleButton: {
      textColor: BLACK,
      backgroundColor: diagonal(0x66000000, 0xb3f2f3f3, 0x66000000),
      boxShadowColor: BLACK,
    },
    defaultButton: { textColor: WHITE, backgroundColor: edged(), boxShadowColor: BLACK },
    primaryButton: {
      textColor: WHITE,
      backgroundColor: edged(),
      disableBackgroundColor: edgedDisabled(),
      boxShadowColor: ORANGE,
    },
    secondaryButton: {
      textColor: WHITE,
      backgroundColor: edged(),
      disableBackgroundColor: edgedDisabled(),
      boxShadowColor: ORANGE,
    },
    blockGgColor: [BLACK, BLACK],
  };
};

/** Each theme is built on first use and then shared by everybody. */
function lazyTheme(literal: () => ThemeMap): () => ThemeModel {
  let built: ThemeModel | undefined;
  return () => (built ??= ThemeModel.fromJson(literal()));
}

const defaultTheme = lazyTheme(grayOrange);
const silverLightTheme = lazyTheme(whiteSilver);
const blackOrangeTheme = lazyTheme(blackOrange);

/** The three colour themes a device's skin code selects from. */
export const MyColor = {
  /** "GrayOrange": light grey pages, white controls, grey-blue text, orange accents. */
  get defaultTheme(): ThemeModel {
    return defaultTheme();
  },
  /** "WhiteSilver": light pages, translucent white controls, navy text and accents. */
  get silverLightTheme(): ThemeModel {
    return silverLightTheme();
  },
  /** "BlackOrange": near-black pages, white text, black controls with an orange edge. */
  get blackOrangeTheme(): ThemeModel {
    return blackOrangeTheme();
  },
};
