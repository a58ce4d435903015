import type { ReactNode } from 'react';
import { useScreenState } from '../../core/screen/useScreenState';
import { SceneEventProviderState, type SceneEventProviderServices } from './SceneEventProviderState';

/** Draws nothing: it only follows the scene's devices while its screen lives. */
export function SceneEventProvider({ services }: { services?: SceneEventProviderServices }): ReactNode {
  useScreenState(() => new SceneEventProviderState({ services }));
  return null;
}
