import type { ReactNode } from 'react';
import { ComInput } from '../ui/components/ComInput';
import { KitIcon } from '../ui/components/KitIcon';
import { Tappable } from '../ui/components/Tappable';
import { screenW, usp } from '../ui/components/units';
import { useScreenState } from '../core/screen/useScreenState';
import { PwdSettingFormState, type PwdSettingFormProps } from './PwdSettingFormState';
import './AccountPages.css';
import { ORANGE_TEXT } from '../ui/components/colorTools';

function Eye({ shown, onTap }: { shown: boolean; onTap: () => void }): ReactNode {
  return (
    <Tappable className="acc-eye" onTap={onTap} label={shown ? '隐藏密码' : '显示密码'} ripple={false}>
      <KitIcon name={shown ? 'eye' : 'eyeOff'} size={20} color={0xfff4643c} />
    </Tappable>
  );
}

/** A new password and its confirmation, with the strength and the format rule. */
export function PwdSettingForm(props: PwdSettingFormProps): ReactNode {
  const state = useScreenState(() => new PwdSettingFormState(props));
  state.props = props;
  const { label } = props;
  return (
    <div className="acc-pwd-setting" data-testid="pwd-setting-form">
      <div style={{ height: 20 }} />
      {label === '' ? null : (
        <div className="acc-pwd-label" style={{ fontSize: usp(14), paddingLeft: 20, marginBottom: 5 }}>
          {label}
        </div>
      )}
      {ComInput.TextInputField(state.password, `请输入${label}`, {
        obscureText: !state.showPassword,
        suffixIcon: <Eye shown={state.showPassword} onTap={() => state.togglePassword()} />,
        onEditChanged: () => state.verifier('password'),
      })}
      <div className="acc-pwd-strength" style={{ paddingLeft: 20, marginTop: 5 }}>
        <span style={{ fontSize: 10, color: '#636f87' }}>密码安全等级：</span>
        <span style={{ fontSize: 10, color: ORANGE_TEXT }} data-testid="pwd-strength">
          {state.strength}
        </span>
      </div>
      <div style={{ height: 20 }} />
      <div style={{ marginTop: 10 }}>
        {ComInput.TextInputField(state.confirm, '请输入确认密码', {
          obscureText: !state.showConfirm,
          suffixIcon: <Eye shown={state.showConfirm} onTap={() => state.toggleConfirm()} />,
          onEditChanged: () => state.verifier('confirm'),
        })}
      </div>
      <div
        className="acc-pwd-rule"
        style={{ width: screenW(0.7), paddingLeft: 20, marginTop: 5, fontSize: usp(10) }}
      >
        密码长度8-16位，数字、字母、字符至少包含两种
      </div>
      <div
        className="acc-pwd-message"
        style={{ width: screenW(0.7), paddingLeft: 20, marginTop: 5, fontSize: usp(14) }}
        data-testid="pwd-message"
      >
        {state.message}
      </div>
    </div>
  );
}
