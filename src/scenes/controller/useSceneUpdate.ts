import { useEffect, useReducer } from 'react';
import type { SceneController, SceneUpdateId } from './SceneController';

/** Redraws the calling view part when the controller notifies one of these ids. */
export function useSceneUpdate(controller: SceneController, ...ids: SceneUpdateId[]): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const key = ids.join(',');
  useEffect(() => {
    const offs = key.split(',').map((id) => controller.listen(id as SceneUpdateId, redraw));
    return () => offs.forEach((off) => off());
  }, [controller, key]);
}
