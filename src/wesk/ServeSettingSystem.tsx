/*
 * Draws the settings screen of a system group series and wires its controls to one
 * ServeSettingSystemState. The rows show fields of that state and report changes to its methods,
 * so the component keeps no setting itself. Page back and the top bar share one callback and leave
 * through state.back().
 */
import { useCallback, type ReactNode } from 'react';
import { Global } from '../core/Global';
import { useScreenState } from '../core/screen/useScreenState';
import { ComLayout } from '../ui/components/ComLayout';
import { Tappable } from '../ui/components/Tappable';
import { DifficultyLevel } from '../ui/deviceControls/DifficultyLevel';
import { RotationTypeWidget } from '../ui/trajectory/RotationTypeWidgets';
import {
  BorderButton,
  MinutesRow,
  openServing,
  OrderRow,
  SettingRow,
  SettingTitle,
} from './ServeSettingViews';
import { serveSettingBase, type ServeSettingServices } from './ServeSettingBaseState';
import { ServeSettingSystemState } from './ServeSettingSystemState';
import { usePageBack } from '../ui/components/usePageBack';
import './wesk.css';

/**
 * Built once at module level, so the default services keep the same identity from render to
 * render.
 */
export const serveSettingServices: ServeSettingServices = { ...serveSettingBase, openServing };

export function ServeSettingSystem({
  groupSeriesId,
  services = serveSettingServices,
}: {
  groupSeriesId: string;
  services?: ServeSettingServices;
}): ReactNode {
  const state = useScreenState(() => new ServeSettingSystemState({ groupSeriesId, services }));
  // Stays the same function as long as the state does, so usePageBack is not given a new one on
  // each render.
  const back = useCallback(() => state.back(), [state]);
  usePageBack(back);
  // The const assertion keeps each hand typed as 'R' or 'L', which offers() and changeHand() need.
  // A hand without the current level is disabled: for "1,2,3@1,2", level 3 leaves the left hand
  // only.
  const hands = (['R', 'L'] as const).map((hand) => (
    <BorderButton
      key={hand}
      label={hand === 'R' ? '右\u00a0手' : '左\u00a0手'}
      selected={state.hand === hand}
      disabled={!state.offers(hand)}
      onTap={() => void state.changeHand(hand)}
      testId={`hand-${hand}`}
    />
  ));
  // The stars are the level flags of the chosen hand, so a change of hand also changes which
  // levels show as offered. The second button appears only when the function list has
  // "fc_performance", the same check that decides whether the state loads a ball character.
  return ComLayout.PageContainer(
    <div data-testid="wesk-serve-system">
      <RotationTypeWidget value={state.rotationType} />
      <div className="wk-settings-block">
        <MinutesRow minutes={state.minutes} onChange={(m) => state.setMinutes(m)} />
        <SettingRow label="难度等级">
          <DifficultyLevel
            level={state.level}
            stars={state.levels[state.hand]}
            onTap={(l) => void state.changeLevel(l)}
          />
        </SettingRow>
        <OrderRow order={state.order} onChange={(o) => state.setOrder(o)} />
        <SettingRow label="持拍手">
          <div className="wk-pair">{hands}</div>
        </SettingRow>
      </div>
      <div className="wk-bottom">
        <Tappable onTap={() => state.start()} className="wk-main-btn" testId="serve-settings-start">
          开 始
        </Tappable>
        {Global.checkFunctionList('fc_performance') ? (
          <Tappable
            onTap={() => void state.adjustSphericity()}
            className="wk-second-btn"
            testId="serve-sphericity"
          >
            球性调整
          </Tappable>
        ) : null}
      </div>
    </div>,
    { appBar: ComLayout.CommonTopBar(<SettingTitle name={state.groupName} />, { backBeforeFn: back }) },
  );
}

export default ServeSettingSystem;
