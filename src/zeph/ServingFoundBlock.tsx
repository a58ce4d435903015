import type { ReactNode } from 'react';
import { SkinUtil } from '../ui/theme/SkinUtil';
import { SERVING_TEXT, type ServingFound } from '../link/zeph/servingFound';

/** In place of "开 始" while the robot is found serving: what it does, and its stop. */
export function ServingFoundBlock({ serving }: { serving: ServingFound }): ReactNode {
  return (
    <div className="zeph-serving-found" data-testid="zeph-serving-found">
      <div className="zeph-serving-text">{SERVING_TEXT}</div>
      {SkinUtil.myPrimaryBtn(serving.stopping ? '停止中…' : '停止', () => void serving.stop(), {
        busy: serving.stopping,
      })}
    </div>
  );
}
