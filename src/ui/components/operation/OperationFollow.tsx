import type { ReactNode } from 'react';
import { UserController } from '../../../cloud/UserController';
import { Get } from '../../../core/controllers/registry';
import { useObservable } from '../../../core/controllers/Observable';
import { useScreenState } from '../../../core/screen/useScreenState';
import type { Color } from '../../../core/theme/color';
import { ComButton } from '../ComButton';
import { ComLayer } from '../ComLayer';
import { setFollowButton } from '../CoachWidget';
import { uw } from '../units';
import { OperationState, type OperationServices } from './OperationState';

export interface OperationFollowProps {
  isFocused: boolean;
  id: string | number | undefined;
  type?: string;
  color: Color;
  onChanged?: (followed: boolean) => void;
  services?: OperationServices;
  /** Asks before unfollowing; the kit's centred confirmation unless a test gives its own. */
  confirm?: (onConfirm: () => void) => void;
}

const confirmUnfollow = (onConfirm: () => void) =>
  void ComLayer.CenterConfirmLayer(onConfirm, '是否取消关注？', { okText: '确认' });

/** Follow or unfollow a user: "关  注" or "已关注", unfollowing after a confirmation; nothing for oneself. */
export function OperationFollow(props: OperationFollowProps): ReactNode {
  const type = props.type ?? 'user';
  const state = useScreenState(
    () => new OperationState({ ...props, type, marked: props.isFocused }, 'focus'),
  );
  state.props = { ...props, type, marked: props.isFocused };
  state.syncInitial(props.isFocused);
  const user = useObservable(Get.put(UserController, () => new UserController()));
  const own = user.userDetailInfo.id;
  if (own !== undefined && props.id !== undefined && String(own) === String(props.id)) return null;
  const tap = () => {
    if (state.marked) (props.confirm ?? confirmUnfollow)(() => void state.operate(1, true));
    else void state.operate(0, true);
  };
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }} data-testid="operation-follow">
      {ComButton.CommonBtn(state.marked ? '已关注' : '关  注', tap, {
        width: uw(80),
        size: 'small',
        color: props.color,
        // "已关注" is still a button (it unfollows): a white pill in readable grey-blue, not a disabled one.
        type: state.marked ? 'default' : 'primary',
        ...(state.marked ? { textColor: 0xff636f87 } : {}),
      })}
    </div>
  );
}

/** Gives the coach cards of the kit this follow button; the app calls it once at start. */
export function installFollowButton(): void {
  setFollowButton(({ isFollow, userId, businessType, color }) => (
    <OperationFollow isFocused={isFollow} id={userId} type={businessType} color={color} />
  ));
}
