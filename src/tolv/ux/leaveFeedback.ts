import { SkinControls } from '../../ui/components/SkinControls';
import { LEAVE_FEEDBACK } from './CollectDataState';

/** The exit question of the programme's last two steps; only "退出" leaves. */
export const leaveFeedback = (onExit: () => void): void =>
  void SkinControls.myConfirmDialog(() => undefined, onExit, LEAVE_FEEDBACK, {
    okText: '再想想',
    cancelText: '退出',
  });
