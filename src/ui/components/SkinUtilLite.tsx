import type { ReactNode } from 'react';
import { Global } from '../../core/Global';
import { openSkinDialog, skinPill } from './SkinControls';
import { css, uh, usp } from './units';

/** A reduced skinned holder: the resume question of the accessory update and its two buttons. */
export const SkinUtilLite = {
  myPrimaryBtn(onTap: () => void): ReactNode {
    return skinPill('确认', onTap, Global.currSkinTheme.primaryButton);
  },

  mySecondaryBtn(onTap: () => void): ReactNode {
    return skinPill('取消', onTap, Global.currSkinTheme.secondaryButton);
  },

  /** "是否进行断点续传？": each button closes the dialog first; the barrier calls neither. */
  myConfirmDialog(onConfirm: () => void, onCancel: () => void): Promise<unknown> {
    const t = Global.currSkinTheme;
    return openSkinDialog(
      {
        height: 'calc(var(--screen-w) * 0.6)',
        warning: true,
        body: (
          <>
            <div className="kit-skin-message" style={{ fontSize: usp(20), color: css(t.themeReverseColor) }}>
              是否进行断点续传？
            </div>
            <div style={{ height: uh(5), flexShrink: 0 }} />
          </>
        ),
        buttons: (layer) => (
          <>
            {SkinUtilLite.mySecondaryBtn(() => layer.close(undefined, onCancel))}
            {SkinUtilLite.myPrimaryBtn(() => layer.close(undefined, onConfirm))}
          </>
        ),
      },
      true,
    );
  },
};
