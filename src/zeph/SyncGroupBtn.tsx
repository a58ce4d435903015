/*
 * Puts a sync button beside a group and, when the robot's store is full, a sheet for choosing
 * which stored group to overwrite. Button and sheet work on one SyncGroupBtnState: the button's
 * click starts the flow, the state calls openSheet if a choice is needed, and the sheet writes the
 * pick back and saves through it.
 */
import type { ReactNode } from 'react';
import { Global } from '../core/Global';
import { cssColor } from '../core/theme/color';
import { useScreenState } from '../core/screen/useScreenState';
import { openLayer, type Layer } from '../ui/components/layerRoute';
import { Tappable } from '../ui/components/Tappable';
import { SkinUtil } from '../ui/theme/SkinUtil';
import { useObservableState } from './useObservableState';
import {
  SyncGroupBtnState,
  syncGroupBtnServices,
  type SyncGroupBtnProps,
  type SyncGroupBtnServices,
} from './SyncGroupBtnState';

/** The sheet of the full store: pick the group to overwrite, then "保存". */
function ReplaceSheet({ state, layer }: { state: SyncGroupBtnState; layer: Layer }): ReactNode {
  // The sheet is drawn in its own layer, apart from the button, so it must watch the state itself
  // for a pick to move the highlight.
  useObservableState(state);
  // The highlight compares row positions, so a chosen value of -1 marks none. Saving closes the
  // sheet only when save() resolves to true; a missing pick or a failed request leaves it open for
  // another try.
  return (
    <div
      className="zeph-sheet"
      data-testid="sync-sheet"
      style={{ background: cssColor(Global.currSkinTheme.pageColor ?? 0xfff2f3f3) }}
    >
      <div className="zeph-sheet-list">
        {state.robotList.map((g, i) => (
          <Tappable
            key={`${g.code}-${g.index}-${i}`}
            onTap={() => state.pick(i)}
            className={`zeph-sheet-row${state.chosen === i ? ' picked' : ''}`}
            testId="sync-sheet-row"
          >
            {g.groupName}
          </Tappable>
        ))}
      </div>
      <div className="zeph-sheet-bar">
        {SkinUtil.mySecondaryBtn('取消', () => layer.close())}
        {SkinUtil.myPrimaryBtn('保存', () => void state.save().then((done) => done && layer.close()))}
      </div>
    </div>
  );
}

const openSheet: SyncGroupBtnServices['openSheet'] = (state) =>
  void openLayer((layer) => <ReplaceSheet state={state} layer={layer} />, {
    kind: 'sheet',
    barrierDismissible: true,
  });

/** "同步组合" beside a group: active while the group is not on the robot. */
export function SyncGroupBtn(
  props: Omit<SyncGroupBtnProps, 'services'> & { services?: SyncGroupBtnServices },
): ReactNode {
  const state = useScreenState(
    () => new SyncGroupBtnState({ ...props, services: props.services ?? syncGroupBtnServices(openSheet) }),
  );
  // Refreshes the props on each render so that a later click sees the current group, offsets and
  // synced flag. The services are carried over from the state, which keeps the set made at
  // creation when the caller passes none.
  state.props = { ...props, services: state.props.services };
  return (
    <span data-testid="sync-group-btn" data-synced={props.synced}>
      {SkinUtil.myButton('同步组合', () => void state.clickBtn(), { isActive: !props.synced, icon: 'add' })}
    </span>
  );
}
