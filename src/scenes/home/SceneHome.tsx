import type { ReactNode } from 'react';
import Check from 'lucide-react/icons/check';
import ListChecks from 'lucide-react/icons/list-checks';
import Plus from 'lucide-react/icons/plus';
import { isJsonMap } from '../../core/json';
import { appNavigator } from '../../core/router/appNavigator';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComLayer } from '../../ui/components/ComLayer';
import { ComWidget } from '../../ui/components/ComWidget';
import { MessageDisplay } from '../../ui/components/MessageDisplay';
import { PaginatedView } from '../../ui/components/PaginatedView';
import type { PaginatedViewState } from '../../ui/components/PaginatedViewState';
import { Tappable } from '../../ui/components/Tappable';
import { ExamComWidget, MatchDeviceRule } from '../widgets/sceneItems';
import {
  PAGE_SIZE,
  SceneHomeState,
  sceneHomeServices,
  type SavedSceneItem,
  type SceneHomeServices,
} from './SceneHomeState';
import { SceneSelect, sceneOf } from './SceneSelect';
import './SceneHome.css';

const ORANGE = 0xfff4643c;
const GREY = 0xff636f87;

const defaultServices = (): SceneHomeServices =>
  sceneHomeServices(
    () => void appNavigator.pushView(<SceneSelect />, { name: 'SceneSelect' }),
    (message, onConfirm) => void ComLayer.CenterConfirmLayer(onConfirm, message),
  );

function Mark({ on }: { on: boolean }): ReactNode {
  return (
    <span
      className={`scene-mark${on ? ' scene-mark-on' : ''}`}
      data-testid={on ? 'scene-mark-on' : 'scene-mark'}
    >
      {on ? <Check size={14} color="#fff" strokeWidth={3} aria-hidden="true" /> : null}
    </span>
  );
}

function SceneCard({ item, state }: { item: SavedSceneItem; state: SceneHomeState }): ReactNode {
  const scene = sceneOf(item);
  return (
    <Tappable
      className="scene-card"
      testId="scene-item"
      onTap={() => (state.isOperationMode ? state.onCheckItem(item) : void state.onOpenItem(item))}
    >
      <div className="scene-card-name scene-ellipsis">
        {typeof item.sceneName === 'string' ? item.sceneName : ''}
      </div>
      {scene ? <MatchDeviceRule deviceRuleList={scene.deviceRuleList} deviceMap={scene.deviceMap} /> : null}
      <span className="scene-card-tag">{ExamComWidget.buildTagWidget(scene?.sceneType)}</span>
      {item.trained === false ? (
        <span className="scene-card-badge" data-testid="scene-new">
          <MessageDisplay text="新" />
        </span>
      ) : null}
      {state.isOperationMode ? (
        <span className="scene-card-mark">
          <Mark on={state.isSelectedItem(item)} />
        </span>
      ) : null}
    </Tappable>
  );
}

/** The home's "场景" tab: the user's saved scenes. */
export function SceneHome({ services }: { services?: SceneHomeServices }): ReactNode {
  const state = useScreenState(() => new SceneHomeState({ services: services ?? defaultServices() }));
  const bind = (list: PaginatedViewState<unknown> | null) => {
    state.list = list;
  };
  const appBar = ComWidget.myAppBar({
    title: '我的场景',
    leading: <span />,
    rightWidget: (
      <Tappable
        label="新建场景"
        testId="scene-add"
        className="kit-top-bar-action"
        onTap={() => state.onAdd()}
      >
        <Plus size={26} color="#636F87" aria-hidden="true" />
      </Tappable>
    ),
  });
  return ComWidget.myPageContainer(
    <div className="scene-home" data-testid="scene-home">
      <div className="scene-search-row">
        <Tappable label="选择场景" testId="scene-operation" onTap={() => state.onChangeOperationMode()}>
          <ListChecks size={24} color={state.isOperationMode ? '#F4643C' : '#636F87'} aria-hidden="true" />
        </Tappable>
        {ComWidget.mySearchBox(state.searchController, () => state.onSearch(), '输入场景名称搜索', {
          width: 'calc(var(--screen-w) - 100 * var(--unit-w, 1px))',
        })}
      </div>
      <div className="scene-all-row">
        {state.isOperationMode ? (
          <Tappable className="scene-all" testId="scene-all" onTap={() => state.onAllCheckTap()}>
            <Mark on={state.isAllCheck} />
            <span>全 选</span>
          </Tappable>
        ) : null}
      </div>
      <div className="scene-list-body">
        <PaginatedView<unknown>
          ref={bind}
          pageSize={PAGE_SIZE}
          pageFetcher={(p, s) => state.onFetchData(p, s)}
          refreshFn={(p, s) => state.onRefresh(p, s)}
          commonEmptyView={<div className="scene-empty">暂无场景，点击&quot;+&quot;去搭建新场景吧！</div>}
          itemBuilder={(rows) => (
            <div className="scene-cards">
              {rows.map((row, i) =>
                isJsonMap(row) ? (
                  <SceneCard
                    key={`${String(row.sceneUserId)}-${i}`}
                    item={row as SavedSceneItem}
                    state={state}
                  />
                ) : null,
              )}
            </div>
          )}
        />
      </div>
      {state.isOperationMode ? (
        <div className="scene-bottom">
          <span className="scene-bottom-btn">
            {ComWidget.myElevatedButton('取消', GREY, () => state.onCancelDelete())}
          </span>
          <span className="scene-bottom-btn" data-testid="scene-delete">
            {ComWidget.myElevatedButton(`删除(${state.selectedList.length})`, ORANGE, () =>
              state.onAllDelete(),
            )}
          </span>
        </div>
      ) : null}
    </div>,
    { appBar },
  );
}

export default SceneHome;
