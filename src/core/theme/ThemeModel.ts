import type { Color } from './color';
import { LinearGradient } from './LinearGradient';

/**
 * The map form of a theme: keys to values that are already typed objects
 * (colour numbers, gradients, colour lists, nested button maps). It lives in
 * memory only and is never turned into text.
 */
export type ThemeMap = Readonly<Record<string, unknown>>;

export interface ThemeButtonJson {
  textColor: Color | null;
  backgroundColor: LinearGradient | null;
  boxShadowColor: Color | null;
  disableBackgroundColor: LinearGradient | null;
}

export interface ThemeModelJson {
  name: string | null;
  pageLinearGradient: LinearGradient | null;
  bgColor: Color | null;
  themeColor: Color | null;
  themeReverseColor: Color | null;
  pageColor: Color | null;
  textColor: Color | null;
  textColorSecondary: Color | null;
  textSecColor: Color | null;
  btnSecTextColor: Color | null;
  btnSecBgColor: LinearGradient | null;
  btnBgColor: LinearGradient | null;
  ballSecTextColor: Color | null;
  btnPrimaryTextColor: Color | null;
  btnPrimaryBgColor: LinearGradient | null;
  btnSecondaryBgColor: LinearGradient | null;
  blockGgColor: readonly Color[] | null;
  inputColor: Color | null;
  maskColor: Color | null;
  lineColor: Color | null;
  settingIconColor: Color | null;
  toggleColor: Color | null;
  switchOpenColor: Color | null;
  switchCloseColor: Color | null;
  ballBgColor: LinearGradient | null;
  themeStartBtn?: ThemeButtonJson;
  circleButton?: ThemeButtonJson;
  defaultButton?: ThemeButtonJson;
  primaryButton?: ThemeButtonJson;
  secondaryButton?: ThemeButtonJson;
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

function readText(map: ThemeMap, key: string): string | undefined {
  const v = map[key];
  if (isEmpty(v)) return undefined;
  if (typeof v !== 'string') throw new TypeError(`theme key "${key}": expected a text`);
  return v;
}

function isColor(v: unknown): v is Color {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 0xffffffff;
}

function readColor(map: ThemeMap, key: string): Color | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (!isColor(v)) throw new TypeError(`theme key "${key}": expected a colour 0xAARRGGBB`);
  return v;
}

function readGradient(map: ThemeMap, key: string): LinearGradient | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (!(v instanceof LinearGradient)) throw new TypeError(`theme key "${key}": expected a gradient`);
  return v;
}

function readColorList(map: ThemeMap, key: string): readonly Color[] | undefined {
  const v: unknown = map[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v) || !v.every(isColor))
    throw new TypeError(`theme key "${key}": expected a list of colours`);
  return Object.freeze([...v]);
}

/** A nested button map, or undefined when the key is absent or its value is empty. */
function readButton(map: ThemeMap, key: string): ThemeButton | undefined {
  const v = map[key];
  if (isEmpty(v)) return undefined;
  if (typeof v !== 'object' || Array.isArray(v) || v instanceof LinearGradient) {
    throw new TypeError(`theme key "${key}": expected a button map`);
  }
  const nested = v as ThemeMap;
  if (Object.keys(nested).length === 0) return undefined;
  return ThemeButton.fromJson(nested);
}

type ThemeButtonFields = Partial<Omit<ThemeButton, 'toJson'>>;

/** The colours of one button style; every field may be empty. */
export class ThemeButton {
  readonly textColor?: Color;
  readonly backgroundColor?: LinearGradient;
  /** Only the primary and secondary styles have a disabled fill. */
  readonly disableBackgroundColor?: LinearGradient;
  readonly boxShadowColor?: Color;

  constructor(fields: ThemeButtonFields = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: ThemeMap | ThemeButtonJson): ThemeButton {
    const map = json as ThemeMap;
    return new ThemeButton({
      textColor: readColor(map, 'textColor'),
      backgroundColor: readGradient(map, 'backgroundColor'),
      disableBackgroundColor: readGradient(map, 'disableBackgroundColor'),
      boxShadowColor: readColor(map, 'boxShadowColor'),
    });
  }

  toJson(): ThemeButtonJson {
    return {
      textColor: this.textColor ?? null,
      backgroundColor: this.backgroundColor ?? null,
      boxShadowColor: this.boxShadowColor ?? null,
      disableBackgroundColor: this.disableBackgroundColor ?? null,
    };
  }
}

type ThemeModelFields = Partial<Omit<ThemeModel, 'toJson'>>;

/**
 * One colour theme (skin): every colour role the skinned views ask for. A
 * record never changes once built; the current theme is replaced as a whole.
 */
export class ThemeModel {
  /** Also the folder of the theme's pictures under "images/". */
  readonly name?: string;
  readonly pageLinearGradient?: LinearGradient;
  readonly bgColor?: Color;
  readonly themeColor?: Color;
  readonly themeReverseColor?: Color;
  readonly pageColor?: Color;
  readonly textColor?: Color;
  readonly textColorSecondary?: Color;
  readonly textSecColor?: Color;
  readonly btnSecTextColor?: Color;
  readonly btnSecBgColor?: LinearGradient;
  readonly btnBgColor?: LinearGradient;
  readonly ballBgColor?: LinearGradient;
  readonly ballSecTextColor?: Color;
  /** No view reads it and no theme sets it. */
  readonly btnPrimaryTextColor?: Color;
  /** No view reads it and no theme sets it. */
  readonly btnPrimaryBgColor?: LinearGradient;
  /** No view reads it and no theme sets it. */
  readonly btnSecondaryBgColor?: LinearGradient;
  readonly inputColor?: Color;
  readonly lineColor?: Color;
  readonly maskColor?: Color;
  readonly settingIconColor?: Color;
  /** No view reads it and no theme sets it. */
  readonly toggleColor?: Color;
  readonly switchOpenColor?: Color;
  readonly switchCloseColor?: Color;
  readonly themeStartBtn?: ThemeButton;
  readonly circleButton?: ThemeButton;
  readonly defaultButton?: ThemeButton;
  readonly primaryButton?: ThemeButton;
  readonly secondaryButton?: ThemeButton;
  /** Stops of the diagonal gradient of the device cards' icon badges. */
  readonly blockGgColor?: readonly Color[];

  constructor(fields: ThemeModelFields = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Fills a record from the map form; a value of the wrong kind throws a TypeError. */
  static fromJson(json: ThemeMap | ThemeModelJson): ThemeModel {
    const map = json as ThemeMap;
    return new ThemeModel({
      name: readText(map, 'name'),
      pageLinearGradient: readGradient(map, 'pageLinearGradient'),
      bgColor: readColor(map, 'bgColor'),
      themeColor: readColor(map, 'themeColor'),
      themeReverseColor: readColor(map, 'themeReverseColor'),
      pageColor: readColor(map, 'pageColor'),
      textColor: readColor(map, 'textColor'),
      textColorSecondary: readColor(map, 'textColorSecondary'),
      textSecColor: readColor(map, 'textSecColor'),
      btnSecTextColor: readColor(map, 'btnSecTextColor'),
      btnSecBgColor: readGradient(map, 'btnSecBgColor'),
      btnBgColor: readGradient(map, 'btnBgColor'),
      ballBgColor: readGradient(map, 'ballBgColor'),
      ballSecTextColor: readColor(map, 'ballSecTextColor'),
      btnPrimaryTextColor: readColor(map, 'btnPrimaryTextColor'),
      btnPrimaryBgColor: readGradient(map, 'btnPrimaryBgColor'),
      btnSecondaryBgColor: readGradient(map, 'btnSecondaryBgColor'),
      inputColor: readColor(map, 'inputColor'),
      lineColor: readColor(map, 'lineColor'),
      maskColor: readColor(map, 'maskColor'),
      settingIconColor: readColor(map, 'settingIconColor'),
      toggleColor: readColor(map, 'toggleColor'),
      switchOpenColor: readColor(map, 'switchOpenColor'),
      switchCloseColor: readColor(map, 'switchCloseColor'),
      themeStartBtn: readButton(map, 'themeStartBtn'),
      circleButton: readButton(map, 'circleButton'),
      defaultButton: readButton(map, 'defaultButton'),
      primaryButton: readButton(map, 'primaryButton'),
      secondaryButton: readButton(map, 'secondaryButton'),
      blockGgColor: readColorList(map, 'blockGgColor'),
    });
  }

  /** The map form: every scalar field (empty ones as null), then the button maps that are present. */
  toJson(): ThemeModelJson {
    const json: ThemeModelJson = {
      name: this.name ?? null,
      pageLinearGradient: this.pageLinearGradient ?? null,
      bgColor: this.bgColor ?? null,
      themeColor: this.themeColor ?? null,
      themeReverseColor: this.themeReverseColor ?? null,
      pageColor: this.pageColor ?? null,
      textColor: this.textColor ?? null,
      textColorSecondary: this.textColorSecondary ?? null,
      textSecColor: this.textSecColor ?? null,
      btnSecTextColor: this.btnSecTextColor ?? null,
      btnSecBgColor: this.btnSecBgColor ?? null,
      btnBgColor: this.btnBgColor ?? null,
      ballSecTextColor: this.ballSecTextColor ?? null,
      btnPrimaryTextColor: this.btnPrimaryTextColor ?? null,
      btnPrimaryBgColor: this.btnPrimaryBgColor ?? null,
      btnSecondaryBgColor: this.btnSecondaryBgColor ?? null,
      blockGgColor: this.blockGgColor ?? null,
      inputColor: this.inputColor ?? null,
      maskColor: this.maskColor ?? null,
      lineColor: this.lineColor ?? null,
      settingIconColor: this.settingIconColor ?? null,
      toggleColor: this.toggleColor ?? null,
      switchOpenColor: this.switchOpenColor ?? null,
      switchCloseColor: this.switchCloseColor ?? null,
      ballBgColor: this.ballBgColor ?? null,
    };
    if (this.themeStartBtn) json.themeStartBtn = this.themeStartBtn.toJson();
    if (this.circleButton) json.circleButton = this.circleButton.toJson();
    if (this.defaultButton) json.defaultButton = this.defaultButton.toJson();
    if (this.primaryButton) json.primaryButton = this.primaryButton.toJson();
    if (this.secondaryButton) json.secondaryButton = this.secondaryButton.toJson();
    return json;
  }
}
