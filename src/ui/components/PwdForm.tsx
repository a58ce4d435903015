import { useEffect, useState, type ReactNode } from 'react';
import { cssColor } from '../../core/theme/color';
import { ComInput } from './ComInput';
import { KitIcon } from './KitIcon';
import { Tappable } from './Tappable';
import { TextEditingController } from './TextEditingController';
import { uw, usp } from './units';

export interface PwdFormProps {
  onChanged: (text: string) => void;
  label: string;
  /** The field's hint (and its name for a screen reader); "请输入" and the label unless given. */
  hint?: string;
}

/** A labelled password field with a show/hide eye; it starts hidden. */
export function PwdForm({ onChanged, label, hint }: PwdFormProps): ReactNode {
  const [controller] = useState(() => new TextEditingController());
  const [visible, setVisible] = useState(false);
  useEffect(() => () => controller.dispose(), [controller]);
  const eye = (
    <Tappable
      onTap={() => setVisible((v) => !v)}
      label={visible ? '隐藏密码' : '显示密码'}
      style={{ display: 'flex', padding: '8px', borderRadius: '50%' }}
    >
      <KitIcon name={visible ? 'eye' : 'eyeOff'} size={24} color={0xfff4643c} />
    </Tappable>
  );
  return (
    <div
      className="kit-pwd-form"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
    >
      {label === '' ? null : (
        <span
          style={{ fontSize: usp(14), color: cssColor(0xff636f87), paddingLeft: uw(20), marginBottom: '5px' }}
        >
          {label}
        </span>
      )}
      <div style={{ alignSelf: 'stretch' }}>
        {ComInput.TextInputField(controller, hint ?? `请输入${label}`, {
          obscureText: !visible,
          suffixIcon: eye,
          onEditChanged: onChanged,
        })}
      </div>
    </div>
  );
}
