import type { ReactNode } from 'react';
import { ComWidget } from '../ui/components/ComWidget';
import { SkinWidget } from '../ui/components/SkinWidget';
import { Global } from '../core/Global';
import { cssColor } from '../core/theme/color';
import { readableOn } from '../ui/components/colorTools';
import { useUpdateBack, type UpdateRun } from '../ui/components/useUpdateBack';
import '../ui/deviceSettings/settings.css';

/** The settings body's ink on white: black at 70 %. */
const BODY_INK = 0xff4d4d4d;

/** A settings screen: the skinned bar with its title, the body centred below. */
export function SettingsPage({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack?: () => void;
  children: ReactNode;
}): ReactNode {
  // The body's dark ink (black at 70 %) on a dark skin's page gives way to the skin's text colour.
  const t = Global.currSkinTheme;
  const ink = readableOn(BODY_INK, t.pageColor ?? 0xffffffff, t.textColor ?? 0xffffffff);
  return SkinWidget.myPageContainer(
    SkinWidget.myAppBar({ title, backBeforeFn: onBack }),
    <div className="settings-body" style={ink === BODY_INK ? undefined : { color: cssColor(ink) }}>
      {children}
    </div>,
  );
}

/** A firmware update's page: its back arrow and the system back ask before an update under way is left. */
export function UpdatePage({
  title,
  run,
  children,
}: {
  title: string;
  run: UpdateRun;
  children: ReactNode;
}): ReactNode {
  const back = useUpdateBack(run);
  return (
    <SettingsPage title={title} onBack={back}>
      {children}
    </SettingsPage>
  );
}

/** The release notes, or the precautions while an update runs. */
export function UpdateCard({
  cautions,
  notes,
}: {
  cautions?: readonly string[];
  notes: ReactNode;
}): ReactNode {
  return (
    <div className="settings-card" data-testid="update-card">
      {cautions ? (
        <>
          <div className="settings-accent">注意：</div>
          {cautions.map((c) => (
            <div key={c}>{c}</div>
          ))}
        </>
      ) : (
        notes
      )}
    </div>
  );
}

/** A bar filled to the percent, at most full, labelled with one decimal ("35.0%"). */
export function ProgressBar({ percent }: { percent: number }): ReactNode {
  return (
    <div className="settings-progress" data-testid="update-progress">
      <div style={{ width: `${Math.max(0, Math.min(100, percent))}%` }} />
      <span>{`${percent.toFixed(1)}%`}</span>
    </div>
  );
}

/** The one button, labelled with the status; orange and active only when it can start. */
export function StatusButton({
  label,
  active,
  onTap,
}: {
  label: string;
  active: boolean;
  onTap: () => void;
}): ReactNode {
  return (
    <div
      style={{ width: '80%', display: 'flex', justifyContent: 'center' }}
      data-testid="update-button"
      data-active={active}
    >
      {ComWidget.myElevatedButton(label, active ? 0xfff4643c : 0xff9e9e9e, active ? onTap : null, {
        disabled: !active,
      })}
    </div>
  );
}

export const BLE_CAUTIONS = [
  '1. 升级过程中请保持遥控器屏幕常亮,保持设备通电。',
  '2. 升级过程中保持蓝牙开启；若蓝牙关闭有可能导致固件升级失败。',
  '3. 升级过程中请勿退出当前页面或进行其它操作。',
  '4. 若遇升级后设备无法正常使用或多次升级失败，请联系客服。',
];

export const BOX_CAUTIONS = [
  '1. 升级过程中请保持手机屏幕常亮,保持设备通电。',
  '2. 升级过程中保持蓝牙开启；若蓝牙关闭有可能导致固件升级失败。',
  '3. 升级过程中请勿退出当前页面或进行其它操作。',
  '4. 若遇升级后设备无法正常使用或多次升级失败，请联系客服。',
];

export const ZEPH_CAUTIONS = [
  '1. 升级过程中请勿操作或关闭设备,保持设备通电打开。',
  '2. 升级过程中保持网络通畅；若网络故障有可能导致固件升级失败。',
  '3. 升级过程中请勿退出当前页面或进行其它操作。',
  '4. 若遇升级后设备无法正常使用或多次升级失败，请联系客服。',
];
