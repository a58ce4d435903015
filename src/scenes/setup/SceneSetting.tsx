import type { ReactNode } from 'react';
import { useScreenState } from '../../core/screen/useScreenState';
import { appNavigator } from '../../core/router/appNavigator';
import { asset } from '../../ui/assets';
import { ComButton } from '../../ui/components/ComButton';
import { ComLayer } from '../../ui/components/ComLayer';
import { ComWidget } from '../../ui/components/ComWidget';
import { Tappable } from '../../ui/components/Tappable';
import type { SceneController } from '../controller/SceneController';
import { useSceneUpdate } from '../controller/useSceneUpdate';
import type { ScenePlan } from '../model/ScenePlan';
import { MatchDeviceRule } from '../widgets/sceneItems';
import { ScenePlanBallAdjustment } from './ScenePlanBallAdjustment';
import {
  SceneSettingState,
  sceneSettingServices,
  type SceneSettingProps,
  type SceneSettingServices,
} from './SceneSettingState';
import './setup.css';

const ORANGE = 0xfff4643c;
const GREY = 0xff636f87;

/** The unit's side on the table, with the way to change it. */
export function LocationContent({ side }: { side: string }): ReactNode {
  return (
    <div className="scene-location" data-testid="scene-location">
      <div className="scene-location-text">如需变更安装位置，请前往设备-&gt;Orbita-&gt;设置-&gt;位置设置</div>
      <img
        className="scene-location-picture"
        src={asset(side === 'L' ? 'scene-orbita-L' : 'scene-orbita-R')}
        alt={side === 'L' ? '左侧' : '右侧'}
      />
    </div>
  );
}

export const defaultSettingServices = (): SceneSettingServices =>
  sceneSettingServices(
    (args) =>
      appNavigator.pushView(<ScenePlanBallAdjustment {...args} />, { name: 'ScenePlanBallAdjustment' }),
    (side) =>
      void ComLayer.CenterCloseLayer(<LocationContent side={side} />, {
        title: '请确认您Orbita的摆放位置',
        okText: '确认',
        height: 360,
      }),
  );

function Devices({ state }: { state: SceneSettingState }): ReactNode {
  const c = state.controller;
  useSceneUpdate(c, 'deviceList');
  return (
    <div className="scene-setting-devices">
      <MatchDeviceRule deviceRuleList={state.sceneInfo?.deviceRuleList ?? []} deviceMap={c.deviceMap} />
      <span data-testid="scene-select-device">
        {ComButton.CommonBtn('设备选择', () => void state.handleSelectDevice(), {
          type: 'default',
          color: GREY,
        })}
      </span>
    </div>
  );
}

function Voice({ controller }: { controller: SceneController }): ReactNode {
  useSceneUpdate(controller, 'openVoice');
  return (
    <div className="scene-setting-row">
      <span>
        上台音效<span className="scene-setting-sub">（{controller.openVoice ? '开' : '关'}）</span>
      </span>
      {ComWidget.mySwitch(controller.openVoice, (v) => controller.updateOpenVoice(v), '上台音效')}
    </div>
  );
}

function Hand({ controller }: { controller: SceneController }): ReactNode {
  useSceneUpdate(controller, 'hand');
  const button = (label: string, hand: string) =>
    ComButton.CommonBtn(label, () => controller.updateHand(hand), {
      type: controller.hand === hand ? 'primary' : 'secondary',
      color: ORANGE,
      size: 'small',
    });
  return (
    <div className="scene-setting-row">
      <span>持拍手</span>
      <span className="scene-setting-hands">
        {button('左 手', 'L')}
        {button('右 手', 'R')}
      </span>
    </div>
  );
}

function PlanCard({ plan, state }: { plan: ScenePlan; state: SceneSettingState }): ReactNode {
  useSceneUpdate(state.controller, 'planList');
  return (
    <div
      className={`scene-plan-card${plan.checked ? ' scene-plan-card-on' : ''}`}
      data-testid="scene-plan-card"
      data-checked={plan.checked ? 'true' : 'false'}
    >
      <Tappable className="scene-plan-card-name scene-ellipsis" onTap={() => state.togglePlan(plan)}>
        {plan.scenePlanName ?? ''}
      </Tappable>
      {plan.isReturn ? (
        <span data-testid="scene-adjust">
          {ComButton.CommonBtn('球性调整', () => void state.handleBallAdjustment(plan), {
            type: 'secondary',
            color: ORANGE,
            size: 'small',
          })}
        </span>
      ) : null}
    </div>
  );
}

/** The settings panel of a new or saved scene. */
export function SceneSetting(
  props: Omit<SceneSettingProps, 'services'> & { services?: SceneSettingServices },
): ReactNode {
  const state = useScreenState(
    () => new SceneSettingState({ ...props, services: props.services ?? defaultSettingServices() }),
  );
  if (state.isLoading || !state.sceneInfo) return <div className="scene-setting" />;
  return (
    <div className="scene-setting" data-testid="scene-setting">
      <Devices state={state} />
      <Voice controller={state.controller} />
      <Hand controller={state.controller} />
      <div className="scene-setting-title">考试计划</div>
      <div className="scene-plan-list">
        {(state.sceneInfo.scenePlan ?? []).map((plan, i) => (
          <PlanCard key={`${plan.id ?? ''}-${i}`} plan={plan} state={state} />
        ))}
      </div>
    </div>
  );
}
