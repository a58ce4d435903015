import type { ReactNode } from 'react';
import { ComButton } from '../ui/components/ComButton';
import { Tappable } from '../ui/components/Tappable';
import { screenW, uh } from '../ui/components/units';
import { useScreenState } from '../core/screen/useScreenState';
import { AccountPage } from './AccountPage';
import { CaptchaForm } from './CaptchaForm';
import { SafetyCodeCheckState, type SafetyCodeCheckProps } from './SafetyCodeCheckState';

/** The code check of the re-verification and of the recovery. */
export function SafetyCodeCheck(props: SafetyCodeCheckProps): ReactNode {
  const state = useScreenState(() => new SafetyCodeCheckState(props));
  const contact = `${state.kindLabel}:${state.shownContact}`;
  return (
    <AccountPage title="账号安全验证" grey testId={`safety-code-check-${state.step}`}>
      <div className="acc-column acc-left" style={{ width: screenW(0.7), marginTop: uh(50) }}>
        {state.step === 1 ? (
          <>
            <div className="acc-text">{`为确认身份，我们仍需要验证您的${state.kindLabel}`}</div>
            <div className="acc-text" style={{ marginTop: uh(20) }}>
              点击获取验证码,
            </div>
            <div className="acc-text" data-testid="safety-contact">{`将会发送验证信息至${contact}`}</div>
            <div style={{ height: uh(30) }} />
            {ComButton.CommonBtn('获取验证码', () => void state.fetchCaptcha(), {
              size: 'large',
              width: screenW(0.7),
            })}
            <Tappable
              className="acc-text"
              ripple={false}
              onTap={() => state.changeMode()}
              style={{ fontSize: 12, padding: '10px 0' }}
            >
              更换验证方式
            </Tappable>
          </>
        ) : (
          <>
            <div
              className="acc-text"
              style={{ whiteSpace: 'pre-line', lineHeight: 1.4, width: screenW(0.7) }}
              data-testid="safety-contact"
            >
              {`已发送验证码至\n${contact}`}
            </div>
            <CaptchaForm
              onFetchCaptcha={() => void state.fetchCaptcha()}
              onCheckCaptcha={(code) => void state.checkCaptcha(code)}
            />
          </>
        )}
      </div>
    </AccountPage>
  );
}

export default SafetyCodeCheck;
