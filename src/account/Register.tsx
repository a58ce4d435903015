import type { ReactNode } from 'react';
import { ComButton } from '../ui/components/ComButton';
import { ComInput } from '../ui/components/ComInput';
import { ComLayout } from '../ui/components/ComLayout';
import { Tappable } from '../ui/components/Tappable';
import { screenW, uh, usp } from '../ui/components/units';
import { privacyEmail, privacyPhone } from '../cloud/helpers/format';
import { textStyleCss } from '../core/scale';
import { useScreenState } from '../core/screen/useScreenState';
import { MyTheme } from '../ui/theme/MyTheme';
import { AccountPage, CheckBox } from './AccountPage';
import { accountServices } from './accountServices';
import { blurFocus } from './blurFocus';
import { CaptchaForm } from './CaptchaForm';
import { PasswordStep } from './PasswordStep';
import {
  FORM_RULES,
  REGISTER_MODES,
  RegisterFormState,
  RegisterState,
  type RegisterMode,
  type RegisterProps,
} from './RegisterState';

function RegisterForm({
  mode,
  onSubmit,
}: {
  mode: RegisterMode;
  onSubmit: (account: string) => void;
}): ReactNode {
  const state = useScreenState(() => new RegisterFormState({ mode, onSubmit }));
  state.props = { mode, onSubmit };
  return (
    <div className="acc-column" data-testid={`register-form-${mode}`}>
      {ComInput.TextInputField(state.field, FORM_RULES[mode].hint)}
      {mode === 'username' ? (
        <div style={{ ...textStyleCss(MyTheme.ExtraSmallFont()), marginTop: 5 }}>
          用户名只能由字母、数字、下划线组成，长度4-20位
        </div>
      ) : null}
      <div style={{ height: uh(30) }} />
      {ComButton.CommonBtn(
        '下一步',
        () => {
          blurFocus();
          state.handleSubmit();
        },
        { size: 'large', width: screenW(0.7) },
      )}
    </div>
  );
}

/** The "read and agree" line; the titles open the agreement pages. */
function Consent({ value, onChanged }: { value: boolean; onChanged: (v: boolean) => void }): ReactNode {
  const open = (path: string) => void accountServices.navigate(path);
  return (
    <div className="acc-consent">
      <CheckBox checked={value} onChange={onChanged} label="我已阅读并同意" />
      <span>
        我已阅读并同意
        <Tappable className="acc-link" ripple={false} onTap={() => open('/serviceAgreement')}>
          《用户协议》
        </Tappable>
        及
        <Tappable className="acc-link" ripple={false} onTap={() => open('/privacyPolicy')}>
          《隐私条款》
        </Tappable>
      </span>
    </div>
  );
}

/** Registration by phone, e-mail or user name; with an "accountId" it also binds the waiting social account. */
export function Register(props: RegisterProps): ReactNode {
  const state = useScreenState(() => new RegisterState(props));
  let body: ReactNode;
  if (state.step === 1) {
    body = (
      <div className="acc-column" style={{ width: screenW(0.7) }}>
        {ComLayout.LogoArea()}
        <RegisterForm
          key={`${state.mode}-${state.formGeneration}`}
          mode={state.mode}
          onSubmit={(text) => void state.checkAccount(text)}
        />
        <div className="acc-mode-row">
          {REGISTER_MODES.map(([mode, name]) => (
            <Tappable
              key={mode}
              className="acc-mode-link"
              ripple={false}
              onTap={() => state.setMode(mode)}
              style={{
                fontSize: usp(14),
                // The mode on show is faded as a link that leads nowhere new; the other reads at 3:1.
                color: mode === state.mode ? 'rgba(99,111,135,0.2)' : 'var(--ink-grey-blue-80)',
              }}
            >
              {`${name}注册`}
            </Tappable>
          ))}
        </div>
        <Consent value={state.agreed} onChanged={(v) => state.setAgreed(v)} />
      </div>
    );
  } else if (state.step === 2) {
    const masked = state.mode === 'phone' ? privacyPhone(state.account) : privacyEmail(state.account);
    body = (
      <div className="acc-column acc-left" style={{ width: screenW(0.7), marginTop: uh(50) }}>
        <div style={{ fontSize: usp(18), color: 'rgba(99,111,135,0.4)' }}>已发送验证码至</div>
        <div style={{ fontSize: usp(18), color: 'rgba(99,111,135,0.4)' }} data-testid="register-masked">
          {masked}
        </div>
        <CaptchaForm
          onFetchCaptcha={() => void state.fetchCaptcha()}
          onCheckCaptcha={(code) => void state.checkCaptcha(code)}
        />
      </div>
    );
  } else {
    body = <PasswordStep state={state} titleStyle={textStyleCss(MyTheme.LargeFont())} />;
  }
  return (
    <AccountPage title="账号注册" grey testId={`register-step-${state.step}`}>
      {body}
    </AccountPage>
  );
}

export default Register;
