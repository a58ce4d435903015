/*
 * Lets the user shift where the built-in serves land: four arrows, two value boxes, and buttons to
 * test and save. The component keeps no numbers itself. Each arrow calls a handler on
 * DropPointAdjustmentState, and the boxes show that object's upDown and leftRight, so any limit or
 * step size has to be looked for there. Test and save are separate actions, each started by its
 * own button.
 */
import type { ReactNode } from 'react';
import ChevronDown from 'lucide-react/icons/chevron-down';
import ChevronLeft from 'lucide-react/icons/chevron-left';
import ChevronRight from 'lucide-react/icons/chevron-right';
import ChevronUp from 'lucide-react/icons/chevron-up';
import { Global } from '../core/Global';
import { useScreenState } from '../core/screen/useScreenState';
import { asset } from '../ui/assets';
import { SkinControls } from '../ui/components/SkinControls';
import { DropPointAdjustmentState } from './DropPointAdjustmentState';
import { SettingsPage } from './FirmwareViews';
import type { SettingsServices } from '../ui/deviceSettings/settingsServices';

export default function DropPointAdjustment({ services }: { services?: SettingsServices }): ReactNode {
  // The services are passed on as received, undefined included, so a caller can supply its own set
  // and the page needs no default.
  const state = useScreenState(() => new DropPointAdjustmentState({ services }));
  // Each link in this chain may be missing, and then the table is drawn without the robot on it;
  // the controls do not depend on the picture.
  const topView = Global.currentDeviceInfo?.images?.TopView;
  // The robot picture is 80 wide and starts 40 left of the middle, half its width, which centres
  // it on the table. Rotation turns it about its own centre, so it stays centred; a new width
  // needs the offset changed to half of it. The arrows have only icons, so their aria-labels are
  // what names them to assistive technology. The test button shows itself busy while state.testing
  // is true, and the save button takes no such flag. Both handlers are started with void, so the
  // view does not wait for their results.
  return (
    <SettingsPage title="内置球调整">
      <div style={{ position: 'relative', width: '60%' }}>
        <img src={asset('table-point')} alt="" style={{ width: '100%' }} />
        {topView ? (
          <img
            src={topView}
            alt=""
            style={{
              position: 'absolute',
              top: 0,
              left: 'calc(50% - 40px)',
              width: 80,
              transform: 'rotate(90deg)',
            }}
          />
        ) : null}
      </div>
      <div style={{ fontSize: 13 }}>*向后调整落点：解决发球下网问题</div>
      <div style={{ fontSize: 13 }}>*向前调整落点：解决发球出台问题</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 24 }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <div>
            前后{' '}
            <span className="settings-value-box" data-testid="drop-updown">
              {state.upDown}
            </span>
          </div>
          <div>
            左右{' '}
            <span className="settings-value-box" data-testid="drop-leftright">
              {state.leftRight}
            </span>
          </div>
        </div>
        <div className="settings-pad">
          <button type="button" aria-label="上" style={{ top: 0, left: 38 }} onClick={() => state.handleUp()}>
            <ChevronUp size={20} />
          </button>
          <button
            type="button"
            aria-label="右"
            style={{ top: 38, right: 0 }}
            onClick={() => state.handleRight()}
          >
            <ChevronRight size={20} />
          </button>
          <button
            type="button"
            aria-label="下"
            style={{ bottom: 0, left: 38 }}
            onClick={() => state.handleDown()}
          >
            <ChevronDown size={20} />
          </button>
          <button
            type="button"
            aria-label="左"
            style={{ top: 38, left: 0 }}
            onClick={() => state.handleLeft()}
          >
            <ChevronLeft size={20} />
          </button>
        </div>
      </div>
      <div className="settings-bottom-bar">
        {SkinControls.mySecondaryBtn('测试', () => void state.handleTest(), { busy: state.testing })}
        {SkinControls.myPrimaryBtn('保存', () => void state.handleSave())}
      </div>
    </SettingsPage>
  );
}
