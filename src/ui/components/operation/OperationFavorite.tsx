import type { ReactNode } from 'react';
import { textStyleCss } from '../../../core/scale';
import { useScreenState } from '../../../core/screen/useScreenState';
import type { Color } from '../../../core/theme/color';
import { MyTheme } from '../../theme/MyTheme';
import { ComButton } from '../ComButton';
import { uh, uw } from '../units';
import { OperationState, type OperationServices } from './OperationState';

export interface MarkButtonProps {
  id: string | number | undefined;
  type: string;
  color: Color;
  onChanged: (marked: boolean) => void;
  services?: OperationServices;
}

function MarkColumn({
  state,
  color,
  button,
  label,
}: {
  state: OperationState;
  color: Color;
  button: typeof ComButton.FavoriteBtn;
  label: [string, string];
}): ReactNode {
  return (
    <div
      className="kit-operation"
      style={{ width: uw(50), display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      {button(() => state.toggle(), color, state.marked)}
      <span style={{ height: uh(4) }} />
      <span style={textStyleCss(MyTheme.SmallFont({ color }))} data-testid="operation-label">
        {state.marked ? label[0] : label[1]}
      </span>
    </div>
  );
}

/** Collect or un-collect an item: the animated heart and "收藏" / "已收藏". */
export function OperationFavorite(props: MarkButtonProps & { isCollected: boolean }): ReactNode {
  const state = useScreenState(() => new OperationState({ ...props, marked: props.isCollected }, 'collect'));
  state.props = { ...props, marked: props.isCollected };
  state.syncInitial(props.isCollected);
  return (
    <MarkColumn state={state} color={props.color} button={ComButton.FavoriteBtn} label={['已收藏', '收藏']} />
  );
}

/** Like or unlike an item: the animated thumb and "点赞" / "已点赞". */
export function OperationThumbs(props: MarkButtonProps & { isGood: boolean }): ReactNode {
  const state = useScreenState(() => new OperationState({ ...props, marked: props.isGood }, 'good'));
  state.props = { ...props, marked: props.isGood };
  state.syncInitial(props.isGood);
  return (
    <MarkColumn state={state} color={props.color} button={ComButton.ThumbsBtn} label={['已点赞', '点赞']} />
  );
}
