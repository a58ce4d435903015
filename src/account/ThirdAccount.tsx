import type { ReactNode } from 'react';
import { ComLayer } from '../ui/components/ComLayer';
import { ComRowItem } from '../ui/components/ComRowItem';
import { uh } from '../ui/components/units';
import { textStyleCss } from '../core/scale';
import { Global } from '../core/Global';
import { useScreenState } from '../core/screen/useScreenState';
import { MyTheme } from '../ui/theme/MyTheme';
import { ThirdAccountState, type ThirdAccountProps } from './ThirdAccountState';

function WeChatSwitch({ on, onTap }: { on: boolean; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label="微信"
      onClick={onTap}
      style={{
        width: 44,
        height: 24,
        borderRadius: 12,
        border: 'none',
        padding: 2,
        background: on ? '#f4643c' : '#c8ccd5',
        display: 'flex',
        justifyContent: on ? 'flex-end' : 'flex-start',
        cursor: 'pointer',
      }}
    >
      <span style={{ width: 20, height: 20, borderRadius: '50%', background: '#fff', display: 'block' }} />
    </button>
  );
}

/** The WeChat row of the security centre; no row without the social app. */
export function ThirdAccount(props: ThirdAccountProps): ReactNode {
  const state = useScreenState(() => new ThirdAccountState(props));
  const ask = () => {
    const { headline, line, confirm } = state.onSwitch();
    void ComLayer.BottomConfirmLayer(
      <div style={{ textAlign: 'center' }}>
        <div style={textStyleCss(MyTheme.ExtraLargeFont())}>{headline}</div>
        <div style={{ height: uh(20) }} />
        <div style={textStyleCss(MyTheme.LargeFont())}>{line}</div>
      </div>,
      confirm,
    );
  };
  return (
    <div data-testid="third-account">
      {Global.isWeChatInstalled === true
        ? ComRowItem.HigherItemWidget('微信', {
            showArrow: false,
            rightWidget: <WeChatSwitch on={state.bound} onTap={ask} />,
          })
        : null}
      <div style={{ height: uh(10) }} />
    </div>
  );
}
