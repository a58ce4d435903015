import { Global } from '../../core/Global';
import type { Color } from '../../core/theme/color';
import { themeOfSkin } from '../../core/currentDevice';
import type { ThemeModel } from '../../core/theme/ThemeModel';
import { SkinControls } from '../components/SkinControls';

/** Builders that follow the current theme (`Global.currSkinTheme`), read at each call. */
export class SkinUtil {
  private constructor() {}

  /**
   * The theme of a device's skin code, compared exactly (case and blanks count);
   * an unknown or absent code gives the default theme. Makes nothing current.
   */
  static getThemeByCode(skinCode?: string | null): ThemeModel {
    return themeOfSkin(skinCode);
  }

  /** Divider colour of the current theme. */
  static getLineColor(): Color | undefined {
    return Global.currSkinTheme.lineColor;
  }

  // The view builders of the skinned controls; each reads the current theme when called.
  // They forward at call time, so the order in which the modules load does not matter.
  static myPrimaryBtn(
    ...args: Parameters<typeof SkinControls.myPrimaryBtn>
  ): ReturnType<typeof SkinControls.myPrimaryBtn> {
    return SkinControls.myPrimaryBtn(...args);
  }
  static mySecondaryBtn(
    ...args: Parameters<typeof SkinControls.mySecondaryBtn>
  ): ReturnType<typeof SkinControls.mySecondaryBtn> {
    return SkinControls.mySecondaryBtn(...args);
  }
  static getCircleBtn(
    ...args: Parameters<typeof SkinControls.getCircleBtn>
  ): ReturnType<typeof SkinControls.getCircleBtn> {
    return SkinControls.getCircleBtn(...args);
  }
  static ballUi(...args: Parameters<typeof SkinControls.ballUi>): ReturnType<typeof SkinControls.ballUi> {
    return SkinControls.ballUi(...args);
  }
  static myConfirmDialog(
    ...args: Parameters<typeof SkinControls.myConfirmDialog>
  ): ReturnType<typeof SkinControls.myConfirmDialog> {
    return SkinControls.myConfirmDialog(...args);
  }
  static myAlertDialog(
    ...args: Parameters<typeof SkinControls.myAlertDialog>
  ): ReturnType<typeof SkinControls.myAlertDialog> {
    return SkinControls.myAlertDialog(...args);
  }
  static myButtonBoxShadow(
    ...args: Parameters<typeof SkinControls.myButtonBoxShadow>
  ): ReturnType<typeof SkinControls.myButtonBoxShadow> {
    return SkinControls.myButtonBoxShadow(...args);
  }
  static myButton(
    ...args: Parameters<typeof SkinControls.myButton>
  ): ReturnType<typeof SkinControls.myButton> {
    return SkinControls.myButton(...args);
  }
  static myThemeButton(
    ...args: Parameters<typeof SkinControls.myThemeButton>
  ): ReturnType<typeof SkinControls.myThemeButton> {
    return SkinControls.myThemeButton(...args);
  }
  static myBorderButton(
    ...args: Parameters<typeof SkinControls.myBorderButton>
  ): ReturnType<typeof SkinControls.myBorderButton> {
    return SkinControls.myBorderButton(...args);
  }
  static myStartButton(
    ...args: Parameters<typeof SkinControls.myStartButton>
  ): ReturnType<typeof SkinControls.myStartButton> {
    return SkinControls.myStartButton(...args);
  }
  static myMenu(...args: Parameters<typeof SkinControls.myMenu>): ReturnType<typeof SkinControls.myMenu> {
    return SkinControls.myMenu(...args);
  }
  static rowItem(...args: Parameters<typeof SkinControls.rowItem>): ReturnType<typeof SkinControls.rowItem> {
    return SkinControls.rowItem(...args);
  }
  static mySearchBox(
    ...args: Parameters<typeof SkinControls.mySearchBox>
  ): ReturnType<typeof SkinControls.mySearchBox> {
    return SkinControls.mySearchBox(...args);
  }
}
