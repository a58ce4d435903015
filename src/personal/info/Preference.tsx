import type { ReactNode } from 'react';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComButton } from '../../ui/components/ComButton';
import { ComLayout } from '../../ui/components/ComLayout';
import { Tappable } from '../../ui/components/Tappable';
import type { PersonalServices } from '../personalServices';
import { PreferenceState } from './PreferenceState';
import '../personal.css';
import { screenW } from '../../ui/components/units';

/** The sports preference chips. */
export function Preference({ services }: { services?: PersonalServices }): ReactNode {
  const state = useScreenState(() => new PreferenceState({ services }));
  return ComLayout.PageContainer(
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1, overflowY: 'auto', padding: 20 }}>
        <div style={{ fontSize: 22, fontWeight: 600 }}>您的运动偏好</div>
        <div className="pc-muted" style={{ margin: '6px 0 16px' }}>
          为您推荐更合适的内容
        </div>
        <div data-testid="label-chips">
          {state.labels.map((l) => (
            <Tappable
              key={l.sportsLabelCode}
              className="pc-chip"
              onTap={() => state.tap(l.sportsLabelCode)}
              testId={`chip-${l.sportsLabelCode}`}
            >
              <span
                data-chosen={state.isChosen(l.sportsLabelCode)}
                style={{ color: state.isChosen(l.sportsLabelCode) ? '#F4643C' : '#636F87' }}
              >
                {l.sportsLabelName}
              </span>
            </Tappable>
          ))}
        </div>
      </div>
      {ComLayout.BottomToolBar([
        <span key="save">
          {ComButton.CommonBtn('保存', state.canSave ? () => void state.onSaveData() : null, {
            size: 'large',
            width: screenW(0.5),
            type: state.canSave ? 'primary' : 'disabled',
          })}
        </span>,
      ])}
    </div>,
    { appBar: ComLayout.CommonTopBar('运动偏好') },
  );
}

export default Preference;
