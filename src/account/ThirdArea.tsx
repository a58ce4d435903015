import type { ReactNode } from 'react';
import { ComOther } from '../ui/components/ComOther';
import { uh, uw } from '../ui/components/units';
import { Global } from '../core/Global';
import { WeChatLogin } from './WeChatLogin';

function Dashes(): ReactNode {
  return (
    <span style={{ width: uw(100), display: 'inline-flex' }}>
      {ComOther.DashedLine(0x33636f87, { count: 20, dashedWidth: uw(2), dashedHeight: 1 })}
    </span>
  );
}

/** The social sign-in block; empty when the social app is not installed. */
export function ThirdArea({ onLoginSuccess }: { onLoginSuccess: (data: unknown) => void }): ReactNode {
  if (Global.isWeChatInstalled !== true) return null;
  return (
    <div
      className="third-area"
      style={{ marginTop: uh(50), padding: `0 ${uw(20)}` }}
      data-testid="third-area"
    >
      <div className="third-divider">
        <Dashes />
        <span style={{ margin: `0 ${uw(5)}`, fontSize: 12, color: '#636f87' }}>其他方式登录</span>
        <Dashes />
      </div>
      <div className="third-buttons">
        <WeChatLogin onLoginSuccess={onLoginSuccess} />
      </div>
    </div>
  );
}
