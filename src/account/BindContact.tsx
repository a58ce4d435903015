/*
 * Draws the screen for replacing a security phone or e-mail, choosing the body from the state's
 * step: enter the new contact, enter its code, confirm. It keeps no state of its own; buttons call
 * the state's methods, and a step change there brings the next body. Wording, icon and masking
 * come from a table keyed by kind, so both screens share one layout.
 */
import type { ReactNode } from 'react';
import { Repeat } from 'lucide-react';
import { ComButton } from '../ui/components/ComButton';
import { ComInput } from '../ui/components/ComInput';
import { screenW, uh, usp, uw } from '../ui/components/units';
import { privacyEmail, privacyPhone } from '../cloud/helpers/format';
import { textStyleCss } from '../core/scale';
import { MyTheme } from '../ui/theme/MyTheme';
import { AccountPage } from './AccountPage';
import { asset } from '../ui/assets';
import { blurFocus } from './blurFocus';
import type { BindEmailState, BindPhoneState } from './BindContactState';
import { CaptchaForm } from './CaptchaForm';

/**
 * Both entries need the same keys, since the view reads them without knowing which kind it has.
 */
const TEXTS = {
  phone: {
    title: '修改安全手机',
    line: '安全手机可用于登录及密码找回',
    prompt: '请输入新的安全手机号码',
    hint: '请输入手机号码',
    icon: 'mobile',
    // The line break shows only because the element that displays this text uses white-space
    // pre-line.
    sent: (c: string) => `已发送验证码至\n手机:${c}`,
    done: '新手机验证成功',
    mask: privacyPhone,
  },
  email: {
    title: '修改安全邮箱',
    line: '安全邮箱可用于登录及密码找回',
    prompt: '请输入新的安全邮箱',
    hint: '请输入邮箱地址',
    icon: 'email',
    sent: (c: string) => `已发送验证码至邮箱:\n${c}`,
    done: '新邮箱验证成功',
    mask: privacyEmail,
  },
} as const;

function Badge({ text }: { text: string }): ReactNode {
  return (
    <div className="acc-badge" data-testid="contact-badge">
      <img
        src={asset('user-avatar')}
        alt=""
        style={{ width: uw(60), height: uw(60), borderRadius: 50, objectFit: 'cover' }}
      />
      <span>{text}</span>
    </div>
  );
}

const headline = (text: string) => (
  <div style={textStyleCss(MyTheme.ExtraLargeFont({ color: 0xfff4643c }))}>{text}</div>
);

/** The three steps shared by the phone and the e-mail screen. */
export function BindContactView({
  state,
  kind,
  oldContact,
}: {
  /**
   * Must belong to the same kind as the prop below: the state decides what is sent and bound, the
   * kind decides what is written on the screen.
   */
  state: BindPhoneState | BindEmailState;
  kind: 'phone' | 'email';
  oldContact?: string;
}): ReactNode {
  const t = TEXTS[kind];
  let body: ReactNode;
  // Without a pass the page keeps its frame but stays empty while the state navigates away.
  if (!state.allowed) body = null;
  else if (state.step === 1) {
    body = (
      <>
        {headline('验证成功')}
        <div className="acc-pale">{t.line}</div>
        <div className="acc-text" style={{ marginTop: uh(30) }}>
          {t.prompt}
        </div>
        <div style={{ width: screenW(0.7), marginTop: uh(10) }}>
          {ComInput.TextInputField(state.contact, t.hint, {
            prefixIcon: <img src={asset(t.icon)} alt="" style={{ width: 20, height: 20 }} />,
          })}
        </div>
        <div style={{ height: uh(30) }} />
        {ComButton.CommonBtn(
          '下一步',
          () => {
            blurFocus();
            void state.next();
          },
          { size: 'large', width: screenW(0.7) },
        )}
      </>
    );
  } else if (state.step === 2) {
    // The code form is mounted on reaching this step, which starts its countdown. A resend sets
    // the same step again, so the form stays in place with what was typed.
    body = (
      <>
        <div
          className="acc-text"
          style={{ whiteSpace: 'pre-line', lineHeight: 1.4, width: screenW(0.7) }}
          data-testid="bind-sent"
        >
          {t.sent(state.contact.text)}
        </div>
        <CaptchaForm
          onFetchCaptcha={() => void state.fetchCaptcha()}
          onCheckCaptcha={(code) => void state.checkCaptcha(code)}
        />
      </>
    );
  } else {
    // The old number arrives later than the first render and may be missing; then the new badge
    // stands alone, without arrows. The e-mail screen shows just the new address in any case.
    const showOld = kind === 'phone' && oldContact !== undefined && oldContact !== '';
    body = (
      <>
        {headline(t.done)}
        <div className="acc-pale">{t.line}</div>
        <div className="acc-badges">
          {showOld ? (
            <>
              <Badge text={privacyPhone(oldContact)} />
              <Repeat
                size={26}
                color="rgba(99,111,135,0.4)"
                style={{ width: usp(26), height: usp(26) }}
                data-testid="badge-arrows"
              />
            </>
          ) : null}
          <Badge text={t.mask(state.contact.text)} />
        </div>
        <div style={{ height: uh(50) }} />
        {ComButton.CommonBtn('确认修改', () => void state.handleSubmit(), {
          size: 'large',
          width: screenW(0.7),
        })}
      </>
    );
  }
  // The test id carries the progress: "bind-phone-2" is the code step, and 0 stands for a screen
  // opened without a pass.
  return (
    <AccountPage title={t.title} testId={`bind-${kind}-${state.allowed ? state.step : 0}`}>
      <div className="acc-column" style={{ alignItems: 'center', marginTop: uh(50), gap: uh(10) }}>
        {body}
      </div>
    </AccountPage>
  );
}
