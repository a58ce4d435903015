import type { ReactNode } from 'react';
import { ComLayout } from '../../ui/components/ComLayout';
import { ComRowItem } from '../../ui/components/ComRowItem';
import { ComWidget } from '../../ui/components/ComWidget';
import { Tappable } from '../../ui/components/Tappable';
import { personalServices, type PersonalServices } from '../personalServices';
import '../personal.css';

/** The personalisation switch (always on: nothing is stored or sent) and the privacy policy. */
export function PrivacyCenter({ services = personalServices }: { services?: PersonalServices }): ReactNode {
  const policy = () => void services.navigate('/privacyPolicy');
  return ComLayout.PageContainer(
    <div className="pc-column">
      <div className="pc-card" style={{ margin: 0, display: 'flex', alignItems: 'center' }}>
        <Tappable onTap={policy} style={{ flex: 1 }} testId="privacy-personalise">
          <div>展示我可能感兴趣的内容</div>
          <div className="pc-note">关闭之后浏览的内容将不是个性化的</div>
        </Tappable>
        {ComWidget.mySwitch(true, () => undefined, '展示我可能感兴趣的内容')}
      </div>
      <div style={{ height: 26 }} />
      {ComRowItem.CommonItemWidget('隐私协议', policy)}
    </div>,
    { appBar: ComLayout.CommonTopBar('隐私') },
  );
}

export default PrivacyCenter;
