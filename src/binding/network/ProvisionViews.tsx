import type { ReactNode } from 'react';
import CircleCheck from 'lucide-react/icons/circle-check';
import { ComButton } from '../../ui/components/ComButton';
import { ComLayout } from '../../ui/components/ComLayout';
import { Tappable } from '../../ui/components/Tappable';
import { screenW } from '../../ui/components/units';
import { bindingNavigation } from '../bindingNavigation';
import { STEP_ROWS, type ProvisionProps, type ProvisionState } from './ProvisionState';
import './network.css';

/** The checks of a failed provisioning over Bluetooth. */
export const FAIL_HINTS: readonly string[] = [
  '1、设备是否已接通电源',
  '2、您的网络账号及密码是否输入正确',
  '3、路由器/热点是否已经开启',
  '4、您的路由器/热点是否设置模式是否为2.4GHz，目前设备仅支持2.4GHz模式工作',
  '5、设备连接的路由器/热点是否工作正常、网络信号良好',
  '6、设备是否与路由器/热点距离过远或隔墙',
];

/** By broadcast the robot must be listening, and the router on before it. */
export const SMART_LINK_FAIL_HINTS: readonly string[] = FAIL_HINTS.map((hint, i) => {
  if (i === 0) return '1、设备是否处于配网模式（绿灯慢闪）';
  if (i === 2) return '3、设备开启之前，路由器/热点是否已经开启';
  return hint;
});

function StepRows({ state }: { state: ProvisionState<ProvisionProps> }): ReactNode {
  return (
    <div className="task-rows">
      {state.steps.map((token, i) => {
        const busy = state.inProgress(token);
        return (
          <div className="task-row" key={`${token}-${i}`} data-testid="task-row">
            <span className="task-row-icon">
              {busy ? (
                <span className="task-row-spinner" aria-hidden="true" />
              ) : (
                <CircleCheck size={20} aria-hidden="true" />
              )}
            </span>
            <span>
              {STEP_ROWS[token].text}
              {busy ? '中...' : '成功'}
            </span>
          </div>
        );
      })}
    </div>
  );
}

/**
 * A provisioning page: its picture in the orange ring and the step rows while it
 * runs; the picture of failure, the checks, the tutorial link and "完成" once failed.
 */
export function ProvisionPage({
  state,
  picture,
  failPicture,
  hints,
  note,
}: {
  state: ProvisionState<ProvisionProps>;
  picture: string | undefined;
  failPicture: string | undefined;
  hints: readonly string[];
  /** A line above the checks, where the failure has a known reason. */
  note?: string;
}): ReactNode {
  const failed = state.status === -1;
  const shown = failed ? failPicture : picture;
  return ComLayout.PageContainer(
    <div className="task-page add-scroll" data-testid="task-route" data-status={state.status}>
      <div className="task-picture">
        {shown ? <img src={shown} alt="" /> : null}
        {failed ? null : <span className="task-ring" />}
      </div>
      {failed ? (
        <div className="task-fail" data-testid="task-fail">
          {note ? <div className="task-fail-note">{note}</div> : null}
          <div className="task-fail-title">设备配置网络超时,请检查:</div>
          {hints.map((hint) => (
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
        <StepRows state={state} />
      )}
    </div>,
    { appBar: ComLayout.CommonTopBar('设备配网') },
  );
}
