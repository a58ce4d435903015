import type { ReactNode } from 'react';
import { useObservable } from '../../core/controllers/Observable';
import { useScreenState } from '../../core/screen/useScreenState';
import { CheckVersion } from '../../ui/components/CheckVersion';
import { ComButton } from '../../ui/components/ComButton';
import { ComLayer } from '../../ui/components/ComLayer';
import { ComLayout } from '../../ui/components/ComLayout';
import { ComRowItem } from '../../ui/components/ComRowItem';
import { ComWidget } from '../../ui/components/ComWidget';
import { AvatarComponent } from '../../ui/components/UserComponents';
import { CACHE_QUESTION, SettingsState, type SettingsProps } from './SettingsState';
import '../personal.css';
import { screenW } from '../../ui/components/units';

/** The personal centre's settings. */
export function Settings(props: SettingsProps): ReactNode {
  const state = useScreenState(() => new SettingsState(props));
  useObservable(state.services.controller());
  const open = (path: string) => () => void state.services.navigate(path);
  const row = ComRowItem.CommonItemWidget;
  return ComLayout.PageContainer(
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div className="pc-column" style={{ flex: 1, overflowY: 'auto' }} data-testid="settings">
        {row('个人资料', open('/personalInfo'), {
          rightWidget: <AvatarComponent width={30} height={30} radius={15} />,
        })}
        {row('账号与安全', open('/accountSecurity'))}
        <div style={{ height: 10 }} />
        {row('消息与提醒', () => undefined, {
          showArrow: false,
          rightWidget: (
            <span data-testid="notice-switch" data-on={state.isNotice}>
              {ComWidget.mySwitch(state.isNotice, () => void state.toggleNotice(), '消息与提醒')}
            </span>
          ),
        })}
        {row('隐私协议', open('/privacyPolicy'))}
        {row('法律信息', open('/serviceAgreement'))}
        <div style={{ height: 10 }} />
        <CheckVersion />
        {row('关于', open('/about'))}
        <div style={{ height: 10 }} />
        {row('帮助', open('/helpCenter?from=mine'))}
        {row('建议&反馈', open('/suggestList'))}
        {row(
          '清除缓存',
          () => void ComLayer.CenterConfirmLayer(() => void state.clearCache(), CACHE_QUESTION),
          {
            rightWidget: (
              <span data-testid="cache-size" style={{ whiteSpace: 'pre' }}>
                {state.cacheSize}
              </span>
            ),
          },
        )}
      </div>
      {ComLayout.BottomToolBar([
        <span key="out">
          {ComButton.CommonBtn('退出登录', () => void state.logout(), { size: 'large', width: screenW(0.6) })}
        </span>,
      ])}
    </div>,
    { appBar: ComLayout.CommonTopBar('设置') },
  );
}

export default Settings;
