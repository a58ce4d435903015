import type { ReactNode, RefObject } from 'react';
import Pause from 'lucide-react/icons/pause';
import Play from 'lucide-react/icons/play';
import Square from 'lucide-react/icons/square';
import type { ChapterTrainModel } from '../../cloud/models/ChapterModel';
import { cssColor, withOpacity, type Color } from '../../core/theme/color';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComLayer } from '../../ui/components/ComLayer';
import { DraggableFloatingActionButton, type Size } from '../../ui/components/DraggableFloatingActionButton';
import { Tappable } from '../../ui/components/Tappable';
import { CourseDoingState, type CourseDoingServices } from './CourseDoingState';
import './chapter.css';

function ControlDialog({
  state,
  color,
  name,
  close,
}: {
  state: CourseDoingState;
  color: Color;
  name: string;
  close: () => void;
}): ReactNode {
  const round = (label: string, id: string, bg: Color, icon: ReactNode, tap: () => void) => (
    <Tappable
      label={label}
      testId={id}
      className="doing-round"
      style={{ background: cssColor(bg) }}
      onTap={tap}
    >
      {icon}
    </Tappable>
  );
  return (
    <div
      className="doing-dialog"
      data-testid="course-doing-dialog"
      style={{
        background: `linear-gradient(135deg, ${cssColor(withOpacity(color, 0.2))}, ${cssColor(withOpacity(color, 0.6))})`,
      }}
    >
      <div style={{ color: cssColor(color), fontSize: 16 }}>课程进行中</div>
      <div style={{ color: cssColor(color), fontSize: 22, fontWeight: 600 }}>{name}</div>
      <div className="doing-row">
        {state.paused
          ? round(
              '继续',
              'doing-continue',
              color,
              <Play size={25} color="#fff" />,
              () => void state.onContinue(close),
            )
          : round(
              '暂停',
              'doing-pause',
              color,
              <Pause size={25} color="#fff" />,
              () => void state.onPause(close),
            )}
        {round(
          '停止',
          'doing-stop',
          0x99636f87,
          <Square size={25} color="#fff" />,
          () => void state.onStop(close),
        )}
      </div>
    </div>
  );
}

/** How far above the page's bottom edge the button starts. */
const DOING_BOTTOM_GAP = 8;

/**
 * The button starts at the page's bottom-left, above the bar at its foot (on a course, the bar
 * of its buttons). A spot near the top lies where the course's name scrolls by, and covered
 * the start of it.
 */
const startSpot = (foot: () => number) => (area: Size, face: Size) => ({
  x: 0,
  y: area.height - foot() - face.height - DOING_BOTTOM_GAP,
});

/** The height of the bar at the foot of the area (`data-foot-bar`), which the button starts above. */
const footOf = (area: RefObject<HTMLElement | null>) => () =>
  area.current?.querySelector<HTMLElement>(':scope > [data-foot-bar]')?.offsetHeight ?? 0;

/** The draggable "课程进行中" button over a course or chapter page. */
export function CourseDoingWidget({
  runningTrain,
  color,
  parentKey,
  onRefresh,
  services,
}: {
  runningTrain: ChapterTrainModel | undefined;
  color: Color;
  parentKey: RefObject<HTMLElement | null>;
  onRefresh: () => void;
  services?: CourseDoingServices;
}): ReactNode {
  const state = useScreenState(() => new CourseDoingState({ onRefresh, services }));
  if (!state.shown) return null;
  // The item of another course or page is not known here.
  const name = runningTrain?.trainName ?? '课程训练';
  const open = () =>
    void ComLayer.CenterBlankLayer(
      (layer) => <ControlDialog state={state} color={color} name={name} close={() => layer.close()} />,
      160,
    );
  return (
    <DraggableFloatingActionButton
      parentKey={parentKey}
      initialOffset={startSpot(footOf(parentKey))}
      onPressed={open}
      child={
        <div className="doing-tab" data-testid="course-doing" style={{ background: cssColor(color) }}>
          <div
            className="doing-circle"
            style={{ background: cssColor(withOpacity(color, 0.35)), color: '#fff' }}
          >
            课程
            <br />
            进行中
          </div>
        </div>
      }
    />
  );
}
