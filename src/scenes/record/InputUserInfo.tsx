/*
 * Shows the examinee's avatar and name and lets the user change both before saving.
 * InputUserInfoState holds the data and does the work, while the components here only draw it and
 * pass taps on. Tapping the card opens NameSheet in a bottom layer, which edits the same state
 * object, so the page and the sheet share one source.
 */
import type { ReactNode } from 'react';
import Camera from 'lucide-react/icons/camera';
import CircleX from 'lucide-react/icons/circle-x';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComButton } from '../../ui/components/ComButton';
import { ComImage } from '../../ui/components/ComImage';
import { ComLayer } from '../../ui/components/ComLayer';
import { ComWidget } from '../../ui/components/ComWidget';
import { Tappable } from '../../ui/components/Tappable';
import { useControllerText } from '../../ui/components/TextEditingController';
import { InputUserInfoState, NAME_MAX, type InputUserInfoServices } from './InputUserInfoState';
import './record.css';
import { ICON_GREY } from '../../ui/components/colorTools';

/**
 * The camera icon repeats f4643c as a CSS string, so change both together to keep the colours
 * matched.
 */
const ORANGE = 0xfff4643c;

/**
 * The typed text lives in the state's controller, not in this component. The sheet closes only
 * when changeData returns a truthy value; otherwise it stays open with the text in place.
 */
function NameSheet({ state, close }: { state: InputUserInfoState; close: () => void }): ReactNode {
  const text = useControllerText(state.nameController);
  return (
    <div className="scene-user-sheet">
      <label className="scene-user-field">
        <input
          autoFocus
          value={text}
          maxLength={NAME_MAX}
          aria-label="姓名"
          onChange={(e) => (state.nameController.text = e.target.value.slice(0, NAME_MAX))}
        />
        {text ? (
          <Tappable label="清除" onTap={() => state.nameController.clear()}>
            <CircleX size={18} color={ICON_GREY} aria-hidden="true" />
          </Tappable>
        ) : null}
      </label>
      {text === '' ? <div className="scene-user-empty">*选手姓名不能为空</div> : null}
      {ComButton.CommonBtn('保 存', () => state.changeData() && close(), { color: ORANGE, width: '50%' })}
    </div>
  );
}

/** "考生信息": the examinee of a scene record. */
export function InputUserInfo({
  params,
  services,
}: {
  /**
   * Passed on unparsed; the state reports unreadable input through badInput.
   */
  params?: string;
  services?: InputUserInfoServices;
}): ReactNode {
  // Must stay above the early return below, since React needs hooks to run in the same order on
  // every render.
  const state = useScreenState(() => new InputUserInfoState({ params, services }));
  const appBar = ComWidget.myAppBar({ title: '考生信息' });
  // Neither the card nor the save button is drawn in this case, so nothing can be edited or saved.
  if (state.badInput)
    return ComWidget.myPageContainer(
      <div className="scene-user-bad" data-testid="scene-user-bad">
        考生信息无法读取，请返回重试
      </div>,
      { appBar },
    );
  // The state's openNameSheet is called before the layer is shown, and the layer's result is not
  // awaited.
  const openSheet = () => {
    state.openNameSheet();
    void ComLayer.BottomCloseLayer((layer) => <NameSheet state={state} close={() => layer.close()} />, 220, {
      title: '姓名',
    });
  };
  // This page's save button calls state.save, whereas the one in the sheet calls changeData.
  return ComWidget.myPageContainer(
    <div className="scene-user" data-testid="scene-input-user">
      <div className="scene-user-body">
        <Tappable className="scene-user-card" testId="scene-user-card" onTap={openSheet}>
          <span className="scene-user-avatar">{ComImage.AvatarColorImage(state.userAvatar, 50)}</span>
          <span className="scene-user-name scene-ellipsis">{state.userName}</span>
          <span className="scene-user-hint">点击输入姓名</span>
        </Tappable>
        <Tappable
          className="scene-user-camera"
          testId="scene-user-camera"
          onTap={() => void state.getCameraImage()}
        >
          <Camera size={18} color="#F4643C" aria-hidden="true" />
          <span>头像拍摄</span>
        </Tappable>
      </div>
      <div className="scene-record-bottom">
        {ComButton.CommonBtn('保存', () => state.save(), { color: ORANGE, size: 'large', width: '50%' })}
      </div>
    </div>,
    { appBar },
  );
}

export default InputUserInfo;
