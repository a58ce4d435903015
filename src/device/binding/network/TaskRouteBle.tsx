import type { ReactNode } from 'react';
import CircleCheck from 'lucide-react/icons/circle-check';
import type { Images } from '../../../core/DeviceInfoModel';
import { useScreenState } from '../../../core/screen/useScreenState';
import { ComButton } from '../../../ui/components/ComButton';
import { ComLayout } from '../../../ui/components/ComLayout';
import { ComLoading } from '../../../ui/components/ComLoading';
import { Tappable } from '../../../ui/components/Tappable';
import { screenW } from '../../../ui/components/units';
import { bindingNavigation } from '../bindingNavigation';
import {
  FAIL_HINTS,
  STEP_ROWS,
  TaskRouteBleState,
  provisionServices,
  type ProvisionServices,
} from './TaskRouteBleState';
import './network.css';

export function TaskRouteBle({
  ssid,
  password,
  from,
  images,
  services = provisionServices,
}: {
  ssid: string;
  password: string;
  from: 'add' | 'offline';
  images: Images | undefined;
  services?: ProvisionServices;
}): ReactNode {
  const state = useScreenState(() => new TaskRouteBleState({ ssid, password, from, services }));
  const picture = images?.ProductFront;
  const failed = state.status === -1;
  return ComLayout.PageContainer(
    <div className="task-page add-scroll" data-testid="task-route" data-status={state.status}>
      <div className="task-picture">
        {picture ? <img src={picture} alt="" /> : null}
        {failed ? null : <span className="task-ring" />}
      </div>
      {failed ? (
        <div className="task-fail" data-testid="task-fail">
          <div className="task-fail-title">设备配置网络超时,请检查:</div>
          {FAIL_HINTS.map((hint) => (
            <div key={hint}>{hint}</div>
          ))}
          <Tappable className="task-link" onTap={() => void state.openTutorial()}>
            查看配网教程视频
          </Tappable>
          <div className="wifi-next">
            {ComButton.CommonBtn('完成', () => bindingNavigation.pop(), { width: screenW(0.8) })}
          </div>
        </div>
      ) : (
        <div className="task-rows">
          {state.steps.map((token, i) => {
            const busy = state.inProgress(token);
            return (
              <div className="task-row" key={`${token}-${i}`} data-testid="task-row">
                <span className="task-row-icon">
                  {busy ? ComLoading.CircularIndicator() : <CircleCheck size={20} aria-hidden="true" />}
                </span>
                <span>
                  {STEP_ROWS[token].text}
                  {busy ? '中...' : '成功'}
                </span>
              </div>
            );
          })}
        </div>
      )}
    </div>,
    { appBar: ComLayout.CommonTopBar('设备配网') },
  );
}
