/*
 * Draws the page for shifting the robot's drop point: a table picture, two notes, the current
 * offsets, an arrow pad, and buttons to test and save. The arrows change the pair held in
 * WeskDropPointAdjustmentState, and OffsetPills shows that pair. Testing and saving both use the
 * pair as it stands on screen, so an offset can be tried on the robot before it is stored, and
 * leaving without saving sends nothing to the cloud.
 */
import type { ReactNode } from 'react';
import { Global } from '../core/Global';
import { useScreenState } from '../core/screen/useScreenState';
import { asset, themedAsset } from '../ui/assets';
import { ComLayout } from '../ui/components/ComLayout';
import { SkinControls } from '../ui/components/SkinControls';
import { Tappable } from '../ui/components/Tappable';
import { WeskDropPointAdjustmentState, type DropPointServices } from './WeskDropPointAdjustmentState';
import { OffsetPills } from './OffsetPills';
import './wesk.css';

/** The pad's arrows by their glyph code points, with the icon sizes of the pad. */
const ARROWS = [
  { key: 'up', code: 0xe609, size: 10, area: 'up' },
  { key: 'left', code: 0xe60b, size: 16, area: 'left' },
  { key: 'right', code: 0xe60c, size: 16, area: 'right' },
  { key: 'down', code: 0xe60a, size: 10, area: 'down' },
] as const;

export function WeskDropPointAdjustment({ services }: { services?: DropPointServices }): ReactNode {
  const state = useScreenState(() => new WeskDropPointAdjustmentState({ services }));
  // Each key in ARROWS is also the name of the state method its arrow calls (state[a.key]()), so
  // renaming a key or a method means changing both. The test button is passed the testing flag to
  // show a serve that is still waiting; the save button has no such flag.
  return ComLayout.PageContainer(
    <div className="wk-drop" data-testid="wesk-drop-point">
      <div className="wk-drop-table">
        <img className="wk-drop-robot" src={asset('wesk-device-topview-table')} alt="" />
        <img className="wk-drop-picture" src={asset('table-point')} alt="" />
      </div>
      <div className="wk-drop-notes">
        <span>*向后调整落点：解决发球下网问题</span>
        <span>*向前调整落点：解决发球出台问题</span>
      </div>
      <div className="wk-drop-row">
        <OffsetPills
          upDown={state.upDown}
          leftRight={state.leftRight}
          testIds={['drop-up-down', 'drop-left-right']}
        />
        <div
          className="wk-drop-pad"
          style={{ backgroundImage: `url(${themedAsset(Global.currSkinTheme, 'drop-point-btn-bg')})` }}
        >
          {ARROWS.map((a) => (
            <Tappable
              key={a.key}
              onTap={() => state[a.key]()}
              testId={`drop-${a.key}`}
              className={`wk-drop-arrow wk-drop-${a.area}`}
            >
              {SkinControls.getCircleBtn(a.code, { size: 32, iconSize: a.size })}
            </Tappable>
          ))}
        </div>
      </div>
      <div className="wk-drop-hint">* 点击发球测试后将连续发五个球，以便于观察落点</div>
      <div className="wk-drop-bar">
        {SkinControls.mySecondaryBtn('发球测试', () => void state.test(), { busy: state.testing })}
        {SkinControls.myPrimaryBtn('保存', () => void state.save())}
      </div>
    </div>,
    { appBar: ComLayout.CommonTopBar('内置球调整') },
  );
}

export default WeskDropPointAdjustment;
