import { Global } from '../../shell/Global';
import type { Color } from './color';
import { MyColor } from './MyColor';
import type { ThemeModel } from './ThemeModel';

/** Builders that follow the current theme (`Global.currSkinTheme`), read at each call. */
export class SkinUtil {
  private constructor() {}

  /**
   * The theme of a device's skin code, compared exactly (case and blanks count);
   * an unknown or absent code gives the default theme. Makes nothing current.
   */
  static getThemeByCode(skinCode?: string | null): ThemeModel {
    switch (skinCode) {
      case 'GrayOrange':
        return MyColor.defaultTheme;
      case 'BlackOrange':
        return MyColor.blackOrangeTheme;
      case 'WhiteSilver':
        return MyColor.silverLightTheme;
      default:
        return MyColor.defaultTheme;
    }
  }

  /** Divider colour of the current theme. */
  static getLineColor(): Color | undefined {
    return Global.currSkinTheme.lineColor;
  }
}
