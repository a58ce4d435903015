import type { ReactNode } from 'react';
import { isJsonMap, lenientText } from '../../core/json';
import { useObservable } from '../../core/controllers/Observable';
import { ComWidget } from '../../ui/components/ComWidget';
import { NetworkPicture } from '../../ui/components/NetworkPicture';
import { VideoScreen } from '../../ui/components/video/VideoScreen';
import type { SceneController } from '../controller/SceneController';
import './setup.css';

const text = (v: unknown) => lenientText(v) ?? '';

/** "考试规则": the scene's pictures and videos, in order. */
export function RuleDetail({ controller }: { controller: SceneController }): ReactNode {
  useObservable(controller);
  return ComWidget.myPageContainer(
    <div className="scene-rule-list" data-testid="scene-rule-detail">
      {controller.sceneInfo.sceneRuleDesc.map((entry, i) => {
        const e = isJsonMap(entry) ? entry : {};
        return (
          <div key={i} className="scene-rule-entry">
            {e.contentType === 'image' ? (
              <NetworkPicture src={text(e.value)} width="100%" />
            ) : e.contentType === 'video' ? (
              <VideoScreen url={text(e.value)} cover={text(e.cover)} title="" />
            ) : (
              <div className="scene-rule-none">暂无内容</div>
            )}
          </div>
        );
      })}
    </div>,
    { appBar: ComWidget.myAppBar({ title: '考试规则' }) },
  );
}
