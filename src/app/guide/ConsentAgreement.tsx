import type { ReactNode } from 'react';
import { appNavigator } from '../../core/router/appNavigator';
import { LogUtil } from '../../core/LogUtil';
import { Tappable } from '../../ui/components/Tappable';
import './ConsentAgreement.css';

function open(path: string): void {
  appNavigator.navigate(path).catch((err: unknown) => LogUtil.error(`could not open ${path}`, err));
}

/** The "read and agree" line of the registration forms; the owner keeps the value. */
export function ConsentAgreement({
  onChanged,
  value,
}: {
  onChanged: (value: boolean) => void;
  value: boolean;
}): ReactNode {
  return (
    <div className="consent-line">
      <input
        type="checkbox"
        className="consent-box"
        checked={value}
        onChange={(e) => onChanged(e.currentTarget.checked)}
        aria-label="我已阅读并同意"
      />
      <span className="consent-text">
        我已阅读并同意
        <Tappable className="consent-link" ripple={false} onTap={() => open('/serviceAgreement')}>
          《用户协议》
        </Tappable>
        及
        <Tappable className="consent-link" ripple={false} onTap={() => open('/privacyPolicy')}>
          《隐私条款》
        </Tappable>
      </span>
    </div>
  );
}
