import type { ReactNode } from 'react';
import Info from 'lucide-react/icons/info';
import { appNavigator } from '../../core/router/appNavigator';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComButton } from '../../ui/components/ComButton';
import { ComWidget } from '../../ui/components/ComWidget';
import { Tappable } from '../../ui/components/Tappable';
import type { SceneController } from '../controller/SceneController';
import { SceneEventProvider } from '../widgets/SceneEventProvider';
import { RuleDetail } from './RuleDetail';
import { SceneSetting } from './SceneSetting';
import { SceneAddState, type SceneAddProps } from './SceneEditState';
import './setup.css';

const ORANGE = 0xfff4643c;

export function RulesAction({ controller }: { controller: SceneController }): ReactNode {
  return (
    <Tappable
      className="kit-top-bar-action scene-rules-action"
      testId="scene-rules"
      onTap={() => void appNavigator.pushView(<RuleDetail controller={controller} />, { name: 'RuleDetail' })}
    >
      <Info size={20} color="#636F87" aria-hidden="true" />
      <span>考试规则</span>
    </Tappable>
  );
}

/** A new scene from a template. */
export function SceneAdd(props: SceneAddProps): ReactNode {
  const state = useScreenState(() => new SceneAddState(props));
  return ComWidget.myPageContainer(
    <div className="scene-prepare" data-testid="scene-add-page">
      <SceneEventProvider />
      <div className="scene-prepare-body">
        <SceneSetting controller={state.controller} code={props.code} sceneName={props.name} />
      </div>
      <div className="scene-prepare-bottom" data-testid="scene-start">
        {ComButton.CommonBtn('开始考试', () => void state.onStart(), {
          color: ORANGE,
          busy: state.starting.busy,
          width: 200,
          size: 'large',
        })}
      </div>
    </div>,
    {
      appBar: ComWidget.myAppBar({
        title: props.name,
        rightWidget: <RulesAction controller={state.controller} />,
      }),
    },
  );
}

export default SceneAdd;
