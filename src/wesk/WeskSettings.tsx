/*
 * Draws the settings page of the Wesk robot from a WeskSettingsState, which decides what appears.
 * A tapped row goes to the state's open, which navigates; when the sharing page answers with a
 * boolean, the state stores it and the 开/关 text beside that row is drawn anew. The delete block
 * hands over to afterUnbind once the device is unbound.
 */
import type { ReactNode } from 'react';
import ChevronRight from 'lucide-react/icons/chevron-right';
import Settings from 'lucide-react/icons/settings';
import { useScreenState } from '../core/screen/useScreenState';
import { ComLayout } from '../ui/components/ComLayout';
import { Tappable } from '../ui/components/Tappable';
import { DeviceNickName, DeviceUnbound } from '../ui/deviceSettings/DeviceRows';
import { WeskSettingsState } from './WeskSettingsState';
import './wesk.css';

export function WeskSettings({ from }: { from?: string }): ReactNode {
  // The state needs from to choose its rows: with 'WeskWake' it leaves out 内置球调整 even when the
  // feature list enables it.
  const state = useScreenState(() => new WeskSettingsState({ from }));
  return ComLayout.PageContainer(
    <div data-testid="wesk-settings-page">
      <div className="wk-settings-icon">
        <Settings size={56} />
      </div>
      {state.showsName ? (
        <div className="wk-settings-kit">
          <DeviceNickName />
        </div>
      ) : null}
      {state.rows.map((row) => (
        <Tappable
          key={row.code}
          onTap={() => void state.open(row)}
          className="wk-menu-row"
          testId={`wesk-row-${row.code}`}
        >
          <span>{row.text}</span>
          <span style={{ color: 'var(--ink-grey)', display: 'flex', alignItems: 'center' }}>
            {row.code === 'fc_device_equip_share' ? state.shareText : null}
            <ChevronRight size={16} />
          </span>
        </Tappable>
      ))}
      {state.showsDelete ? (
        <div className="wk-settings-kit" style={{ marginTop: 24 }}>
          <DeviceUnbound onUnbound={() => void state.afterUnbind()} />
        </div>
      ) : null}
    </div>,
    { appBar: ComLayout.CommonTopBar('设置') },
  );
}

export default WeskSettings;
