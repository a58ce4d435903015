import type { ReactNode } from 'react';
import { Global } from '../../core/Global';
import { sp } from '../../core/scale';
import { BaseTextField, type TextInputFormatter } from './BaseTextField';
import { ComWidget, type AppBarOptions } from './ComWidget';
import type { IconData } from './KitIcon';
import type { CircleBtnOptions } from './SkinControls';
import type { TextEditingController } from './TextEditingController';
import { css, screenW } from './units';

/** `ComWidget`'s frame, bar, round button and field in the current theme, plus a switch and a pill input. */
export const SkinWidget = {
  /** The bar comes first here, the body second. */
  myPageContainer(
    appBar: ReactNode,
    body: ReactNode,
    { isResize = false }: { isResize?: boolean } = {},
  ): ReactNode {
    return ComWidget.myPageContainer(body, { appBar, isResize, theme: Global.currSkinTheme });
  },

  /** Always with the back button. */
  myAppBar(options: Omit<AppBarOptions, 'leading' | 'theme'> = {}): ReactNode {
    return ComWidget.myAppBar({ ...options, theme: Global.currSkinTheme });
  },

  myCircleBtn(icon: IconData, options: CircleBtnOptions = {}): ReactNode {
    return ComWidget.myCircleBtn(icon, { ...options, theme: Global.currSkinTheme });
  },

  /** At most 20 characters, in the current theme. */
  myTextFormField(controller: TextEditingController, hint: string): ReactNode {
    return ComWidget.myTextFormField(controller, {
      hintText: hint,
      maxLength: 20,
      theme: Global.currSkinTheme,
    });
  },

  mySwitch(value: boolean, onChanged: (value: boolean) => void, label?: string): ReactNode {
    return ComWidget.mySwitch(value, onChanged, label);
  },

  /** The pill input of the six-digit share password. */
  myInputBox2(
    inputFormatters: TextInputFormatter[],
    onChanged: (text: string) => void,
    value: string | number | null | undefined,
  ): ReactNode {
    const t = Global.currSkinTheme;
    const accent = t.themeColor ?? 0xfff4643c;
    return (
      <div
        className="kit-input-box2"
        style={{
          width: screenW(0.8),
          background: css(t.inputColor),
          borderRadius: '100px',
          display: 'flex',
          overflow: 'hidden',
        }}
      >
        <BaseTextField
          value={value}
          cursorColor={accent}
          style={{ color: accent, fontSize: sp(15), fontWeight: 700, lineHeight: 1.2 }}
          inputFormatters={inputFormatters}
          hintText="密码应由6位数字组成"
          hintColor={t.textColorSecondary ?? 0x66636f87}
          textAlign="left"
          onChanged={onChanged}
        />
      </div>
    );
  },
};
