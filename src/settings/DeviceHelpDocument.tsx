/*
 * Draws the help list of a device: an icon and, once the state has finished loading, one button
 * per entry. Loading and opening are left to DeviceHelpDocumentState; this component reads its
 * loading flag and entries and passes a pressed entry back to open.
 */
import type { ReactNode } from 'react';
import ChevronRight from 'lucide-react/icons/chevron-right';
import LifeBuoy from 'lucide-react/icons/life-buoy';
import { useScreenState } from '../core/screen/useScreenState';
import { SkinControls } from '../ui/components/SkinControls';
import { SettingsPage } from './FirmwareViews';
import { DeviceHelpDocumentState } from './HelpDocumentState';
import type { SettingsServices } from '../ui/deviceSettings/settingsServices';

export default function DeviceHelpDocument({ services }: { services?: SettingsServices }): ReactNode {
  const state = useScreenState(() => new DeviceHelpDocumentState({ services }));
  // While loading, the list's container is absent altogether. Rows are keyed by documentId and
  // title together, so entries may share one of the two, but a pair must be unique within the
  // list.
  return (
    <SettingsPage title="帮助">
      <LifeBuoy size={80} color="#c5cad5" />
      {state.loading ? null : (
        <div style={{ width: '80%', marginTop: 20 }} data-testid="help-entries">
          {state.entries.map((e) => (
            <button
              key={`${e.documentId}-${e.title}`}
              type="button"
              className="settings-row-btn"
              data-testid="help-entry"
              onClick={() => state.open(e)}
            >
              {SkinControls.myMenu(<span style={{ fontSize: 15 }}>{e.title}</span>, {
                trailing: <ChevronRight size={16} />,
              })}
            </button>
          ))}
        </div>
      )}
    </SettingsPage>
  );
}
