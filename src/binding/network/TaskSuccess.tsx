/*
 * Draws the closing screen of provisioning: the device's name, its series picture, a large product
 * picture and one button. The device details come from Global.currentDeviceInfo and may be
 * missing, in which case the page still draws with its button. Pressing that button hands over to
 * TaskSuccessState, which decides where to go next; the services arrive as a prop so that a caller
 * can put its own in.
 */
import { useState, type ReactNode } from 'react';
import { Global } from '../../core/Global';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComButton } from '../../ui/components/ComButton';
import { ComLayout } from '../../ui/components/ComLayout';
import { screenW } from '../../ui/components/units';
import { TaskSuccessState, taskSuccessServices, type TaskSuccessServices } from './TaskSuccessState';
import './network.css';
import { productPicture } from '../../ui/familyPicture';

/** The series picture, or the model's name where there is none or it cannot be loaded. */
function SeriesBadge({
  picture,
  model,
}: {
  picture: string | undefined;
  model: string | undefined;
}): ReactNode {
  const [broken, setBroken] = useState(false);
  // An undefined or empty picture address ends here, and so does one whose load failed: onError
  // sets broken, which stays set while the badge is mounted.
  if (!picture || broken) return <b>{model}</b>;
  return <img src={picture} alt="" style={{ height: 22 }} onError={() => setBroken(true)} />;
}

export function TaskSuccess({
  services = taskSuccessServices,
}: {
  services?: TaskSuccessServices;
}): ReactNode {
  const state = useScreenState(() => new TaskSuccessState({ services }));
  const info = Global.currentDeviceInfo;
  return ComLayout.PageContainer(
    <div className="task-page add-scroll" data-testid="task-success">
      <div className="connect-header-name">{info?.productNameCn}</div>
      <div className="task-row">
        <SeriesBadge picture={info?.images?.Series01} model={info?.model} />
        <span>配网成功</span>
      </div>
      <div className="task-picture">
        {/* Our drawing where the record has no picture: the space never stands empty. */}
        <img src={productPicture(info)} alt="" />
      </div>
      {ComButton.CommonBtn('开始体验', () => void state.onStart(), { width: screenW(0.8) })}
    </div>,
    { appBar: ComLayout.CommonTopBar('设备配网') },
  );
}

export default TaskSuccess;
