import type { ReactNode } from 'react';
import Pencil from 'lucide-react/icons/pencil';
import type { JsonValue } from '../../core/json';
import { appNavigator } from '../../core/router/appNavigator';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComButton } from '../../ui/components/ComButton';
import { ComLayer } from '../../ui/components/ComLayer';
import { ComWidget } from '../../ui/components/ComWidget';
import { Tappable } from '../../ui/components/Tappable';
import { usePageBack } from '../../ui/components/usePageBack';
import { useSaidInPlace } from '../../ui/components/useSaidInPlace';
import { NameField } from '../widgets/NameField';
import { SceneEventProvider } from '../widgets/SceneEventProvider';
import { RulesAction } from './SceneAdd';
import { SceneSetting } from './SceneSetting';
import { SceneEditState, type SceneEditProps } from './SceneEditState';
import './setup.css';

const ORANGE = 0xfff4643c;
const GREY = 0xff636f87;

function RenameSheet({ state, close }: { state: SceneEditState; close: () => void }): ReactNode {
  return (
    <div className="scene-rename">
      <NameField controller={state.nameController} hint="输入自定义场景名称" />
      {ComButton.CommonBtn(
        '保存',
        () => {
          close();
          void state.onUpdateSceneName();
        },
        { color: ORANGE, size: 'large', width: '50%' },
      )}
    </div>
  );
}

/** One of the user's saved scenes. */
export function SceneEdit(props: SceneEditProps): ReactNode {
  const state = useScreenState(() => new SceneEditState(props));
  const leave = () => void appNavigator.pop(state.backResult());
  usePageBack(leave);
  const data = state.sceneData;
  // "场景加载失败" says the failed read; the request layer's toast of it goes.
  const failedPlace = useSaidInPlace<HTMLDivElement>(!state.isLoading && !data, state.failedReads);
  const title = (
    <Tappable
      className="scene-name-pill"
      testId="scene-name-pill"
      onTap={() =>
        void ComLayer.BottomCloseLayer(
          (layer) => <RenameSheet state={state} close={() => layer.close()} />,
          200,
          {
            title: '修改场景名称',
          },
        )
      }
    >
      <span className="scene-ellipsis">{state.sceneName}</span>
      <Pencil size={14} color="#636F87" aria-hidden="true" />
    </Tappable>
  );
  return ComWidget.myPageContainer(
    <div className="scene-prepare" data-testid="scene-edit">
      <SceneEventProvider />
      <div className="scene-prepare-body">
        {state.isLoading ? (
          <div className="scene-loading" aria-label="加载中" />
        ) : data ? (
          <SceneSetting
            controller={state.controller}
            code={typeof data.code === 'string' ? data.code : ''}
            scene={state.templateOf(typeof data.code === 'string' ? data.code : '')}
            sceneName={typeof data.sceneName === 'string' ? data.sceneName : state.sceneName}
            sceneUserId={state.sceneUserId}
            deviceVos={Array.isArray(data.deviceVos) ? data.deviceVos : []}
            scenePlan={Array.isArray(data.scenePlan) ? (data.scenePlan as JsonValue[]) : null}
          />
        ) : (
          <div className="scene-prepare-failed" ref={failedPlace}>
            <span>场景加载失败</span>
            {ComButton.CommonBtn('重试', () => state.retry(), { color: ORANGE, width: 120 })}
          </div>
        )}
      </div>
      <div className="scene-prepare-bottom">
        {ComButton.CommonBtn('查看记录', () => state.onRecords(), {
          type: 'secondary',
          color: GREY,
          width: 150,
          size: 'large',
        })}
        {ComButton.CommonBtn('开始考试', state.canStart ? () => void state.onStart() : null, {
          color: ORANGE,
          busy: state.starting.busy,
          width: 150,
          size: 'large',
        })}
      </div>
    </div>,
    {
      appBar: ComWidget.myAppBar({
        titleWidget: title,
        backBeforeFn: leave,
        rightWidget: <RulesAction controller={state.controller} />,
      }),
    },
  );
}

export default SceneEdit;
