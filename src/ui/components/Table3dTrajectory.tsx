import { useRef, type ReactNode } from 'react';
import { appConfig } from '../../platform/config';
import { assetUrl } from './assetUrl';

interface TrajectoryPage {
  getData?: (json: string) => void;
}

/** The text handed to the page: the three coordinate texts unchanged, keys in this order, no blanks. */
export function trajectoryJson(trajX: string, trajY: string, trajZ: string): string {
  return JSON.stringify({ trajX, trajY, trajZ });
}

export interface Table3dTrajectoryProps {
  width: number | string;
  height: number | string;
  trajX: string;
  trajY: string;
  trajZ: string;
}

/**
 * The table in 3D with a ball track: our page on the app's origin, handed the coordinates
 * through its `getData` entry on every finished load. It is called directly; no script text
 * is put together.
 */
export function Table3dTrajectory({ width, height, trajX, trajY, trajZ }: Table3dTrajectoryProps): ReactNode {
  const frame = useRef<HTMLIFrameElement>(null);
  const onLoad = () => {
    try {
      const page: TrajectoryPage | null | undefined = frame.current?.contentWindow;
      page?.getData?.(trajectoryJson(trajX, trajY, trajZ));
    } catch {
      // A page that failed to load (or another origin) gets nothing; no message is shown.
    }
  };
  const size = (v: number | string) => (typeof v === 'number' ? `${v}px` : v);
  return (
    <div style={{ width: size(width), height: size(height) }} data-testid="table-3d">
      <iframe
        ref={frame}
        title="球台轨迹"
        src={assetUrl(appConfig.table3dUrl)}
        onLoad={onLoad}
        allow="autoplay 'none'"
        style={{ width: '100%', height: '100%', border: 0, display: 'block' }}
      />
    </div>
  );
}
