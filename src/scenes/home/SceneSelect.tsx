/*
 * Shows the cloud's scene templates as a paged list of cards and opens the scene-adding route for
 * the one tapped. Page requests and navigation both go through a services object, which a caller
 * may replace. Rows reach the list builder as unknown values and are parsed there, on drawing, so
 * one unreadable row costs its own card and not the page.
 */
import type { ReactNode } from 'react';
import { queryExamSceneList } from '../../cloud/api/exam';
import type { HttpResult } from '../../cloud/HttpService';
import { isJsonMap, JsonTypeError, type JsonMap } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { appNavigator } from '../../core/router/appNavigator';
import { ComWidget } from '../../ui/components/ComWidget';
import { PaginatedView } from '../../ui/components/PaginatedView';
import { Tappable } from '../../ui/components/Tappable';
import { SceneInfo } from '../model/SceneInfo';
import { ExamComWidget, MatchDeviceRule } from '../widgets/sceneItems';
import { PAGE_SIZE } from './SceneHomeState';
import './SceneHome.css';

export interface SceneSelectServices {
  queryExamSceneList(p: {
    pageNum: number;
    pageSize: number;
    sceneType: string;
    sceneName: string;
  }): Promise<HttpResult | undefined>;
  /**
   * Returns nothing, so a caller cannot learn whether the route opened; the default implementation
   * only logs a failure.
   */
  navigate(path: string, args: Record<string, unknown>): void;
}

export const sceneSelectServices: SceneSelectServices = {
  queryExamSceneList: (p) => queryExamSceneList(p),
  navigate: (path, args) => {
    appNavigator
      .navigate(path, { arguments: args })
      .catch((err: unknown) => LogUtil.log(`could not open ${path}`, err));
  },
};

/** A template row as a scene, or null (logged) when its JSON cannot be read. */
export function sceneOf(row: JsonMap): SceneInfo | null {
  try {
    return SceneInfo.fromJson(row);
  } catch (err) {
    // Only a JSON shape error drops the row; anything else is rethrown instead of passing as a
    // missing card.
    if (!(err instanceof JsonTypeError)) throw err;
    LogUtil.log('场景数据无法读取', err.message);
    return null;
  }
}

/** The scene templates of the cloud; choosing one opens a new scene. */
export function SceneSelect({
  services = sceneSelectServices,
}: {
  services?: SceneSelectServices;
}): ReactNode {
  // Serves as both page loader and refresh, so the two send the same query.
  const fetch = async (pageNum: number, pageSize: number) => {
    const result = await services.queryExamSceneList({ pageNum, pageSize, sceneType: '', sceneName: '' });
    // No result and an unsuccessful one both become undefined; a rejected query is not caught
    // here.
    return result?.success ? result.data : undefined;
  };
  return ComWidget.myPageContainer(
    <div className="scene-list-body">
      <PaginatedView<unknown>
        pageSize={PAGE_SIZE}
        pageFetcher={fetch}
        refreshFn={fetch}
        itemBuilder={(rows) => (
          <div className="scene-cards">
            {rows.map((row, i) => {
              // The row type is unknown, so a row that is no JSON map is skipped before parsing,
              // without a log line.
              const scene = isJsonMap(row) ? sceneOf(row) : null;
              if (!scene) return null;
              // The key includes the index because codes can be absent, and two such rows would
              // otherwise share a key. Encoding keeps a code within one path segment: "a/b"
              // becomes "a%2Fb".
              return (
                <Tappable
                  key={`${scene.code ?? ''}-${i}`}
                  className="scene-card"
                  testId="scene-template"
                  onTap={() =>
                    services.navigate(`/sceneAdd/${encodeURIComponent(scene.code ?? '')}`, {
                      name: scene.name,
                    })
                  }
                >
                  <div className="scene-card-name scene-ellipsis">{scene.name}</div>
                  <MatchDeviceRule deviceRuleList={scene.deviceRuleList} />
                  <span className="scene-card-tag">{ExamComWidget.buildTagWidget(scene.sceneType)}</span>
                </Tappable>
              );
            })}
          </div>
        )}
      />
    </div>,
    { appBar: ComWidget.myAppBar({ title: '场景列表' }) },
  );
}

export default SceneSelect;
