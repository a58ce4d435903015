/*
 * Renders the pages for training targets: the list of targets, the editor of one target, and the
 * page where a target and a camera side are chosen before training. Each page draws from a state
 * object made through useScreenState and hands taps and typed text back to it; loading, saving,
 * checks and navigation happen there. The list and the choosing page share the same header and
 * row, so their columns have to change together.
 */
import { type ReactNode } from 'react';
import Gauge from 'lucide-react/icons/gauge';
import MoveVertical from 'lucide-react/icons/move-vertical';
import Crosshair from 'lucide-react/icons/crosshair';
import Plus from 'lucide-react/icons/plus';
import Info from 'lucide-react/icons/info';
import Check from 'lucide-react/icons/check';
import { cssColor } from '../../core/theme/color';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComWidget } from '../../ui/components/ComWidget';
import { Tappable } from '../../ui/components/Tappable';
import { EditTargetState, MyTargetState, ZONE_OPTIONS } from './EditTargetState';
import { SingleTrainState } from './SingleTrainState';
import type { TargetServices } from './targetServices';
import { BallHeadings, CameraTiles } from './LiveTraining';
import { targetText, type Rec } from './trainingValues';
import './training.css';
import { ORANGE } from '../../core/theme/orange';

/** The header of both target lists. */
function TargetHeader({ last }: { last: string }): ReactNode {
  // The columns come from the headings of the live training, with the first, hit and landing cells
  // replaced, so a column changed there also moves these lists.
  return (
    <BallHeadings first={<span>名称</span>} hit="命中  " landing={last} className="tr-goal-row tr-head" />
  );
}

/**
 * One row for both lists: what a tap does is left to the caller, and chosen is passed only by the
 * page that picks a target, so rows in the plain list are never highlighted.
 */
function TargetCard({ goal, chosen, onTap }: { goal: Rec; chosen?: boolean; onTap: () => void }): ReactNode {
  // '-/-' is the text for a value that is not there. It is kept bare, while a rate of 80 becomes
  // "80%".
  const rate = targetText(goal.hitRate);
  return (
    <Tappable
      onTap={onTap}
      className={chosen ? 'tr-goal-row tr-goal tr-goal-chosen' : 'tr-goal-row tr-goal'}
      testId="goal-card"
    >
      <span className="tr-ellipsis">{targetText(goal.goalName)}</span>
      <span>{targetText(goal.speed)}</span>
      <span>{targetText(goal.high)}</span>
      <span>{rate === '-/-' ? rate : `${rate}%`}</span>
      <span>{targetText(goal.point)}</span>
    </Tappable>
  );
}

const AddButton = ({ onTap }: { onTap: () => void }) => (
  <Tappable onTap={onTap} className="tr-add" testId="goal-add" label="添加">
    <Plus size={22} />
  </Tappable>
);

/** "我的目标": the unit's targets and the way to add one. */
export function MyTarget({ services }: { services?: TargetServices }): ReactNode {
  const state = useScreenState(() => new MyTargetState({ services }));
  // The same openEditor serves both cases: called with a row's goal it edits that target, called
  // with nothing from the add button it starts a new one.
  return ComWidget.myPageContainer(
    <div className="tr-page" data-testid="my-target">
      <div className="tr-card">
        <TargetHeader last="落点  " />
        {state.targetList.map((g, i) => (
          <TargetCard key={i} goal={g} onTap={() => void state.openEditor(g)} />
        ))}
        <AddButton onTap={() => void state.openEditor()} />
      </div>
    </div>,
    { appBar: ComWidget.myAppBar({ title: '我的目标' }) },
  );
}

/**
 * A controlled input: what it shows is always the value from the state, so an onChange that does
 * not store the text makes typing appear to do nothing.
 */
function Field({
  label,
  unit,
  value,
  onChange,
  numeric,
  icon,
}: {
  /**
   * Also part of the test id, so renaming the label 速度 changes "field-速度" as well.
   */
  label: string;
  unit: string;
  /**
   * Text even for the numeric fields, which lets half-typed input such as "1." stand until saving.
   */
  value: string;
  onChange: (v: string) => void;
  /**
   * Only suggests a decimal keyboard. Letters can still be typed or pasted and reach onChange, so
   * checking the number is up to the state.
   */
  numeric?: boolean;
  icon?: ReactNode;
}): ReactNode {
  return (
    <label className="tr-field">
      <span className="tr-field-label">
        {icon}
        {label}
      </span>
      <input
        value={value}
        inputMode={numeric ? 'decimal' : 'text'}
        onChange={(e) => onChange(e.target.value)}
        data-testid={`field-${label}`}
      />
      <span className="tr-field-unit">{unit}</span>
    </label>
  );
}

/** "我的目标-设定": one target's fields, zones, save and delete. */
export function EditTarget({ id, services }: { id: number; services?: TargetServices }): ReactNode {
  const state = useScreenState(() => new EditTargetState({ id, services }));
  return ComWidget.myPageContainer(
    <div
      className="tr-page"
      data-testid="edit-target"
      onPointerDown={(e) => {
        // Pressing anywhere outside an input drops the focus, which closes an on-screen keyboard.
        // A press on another input is left alone because the browser moves the focus itself. The
        // second check is needed because activeElement may be null or an element that is not an
        // HTMLElement. Pressing a field's label blurs first, and the click that follows focuses
        // its input again.
        if (!(e.target instanceof HTMLInputElement) && document.activeElement instanceof HTMLElement)
          document.activeElement.blur();
      }}
    >
      <Field label="名称" unit="" value={state.name} onChange={(v) => state.setField('name', v)} />
      <Field
        label="速度"
        unit="m/s"
        numeric
        icon={<Gauge size={14} />}
        value={state.speed}
        onChange={(v) => state.setField('speed', v)}
      />
      <Field
        label="高度"
        unit="cm"
        numeric
        icon={<MoveVertical size={14} />}
        value={state.height}
        onChange={(v) => state.setField('height', v)}
      />
      <Field
        label="命中"
        unit="%"
        numeric
        icon={<Crosshair size={14} />}
        value={state.hitRate}
        onChange={(v) => state.setField('hitRate', v)}
      />
      <div className="tr-zone-title">落点</div>
      <div className="tr-chips">
        {ZONE_OPTIONS.map((z) => {
          // Several zones can be on at once; each chip only asks whether its own zone is in the
          // list, and a tap switches that one.
          const on = state.selectedZones.includes(z);
          return (
            <Tappable
              key={z}
              onTap={() => state.toggleZone(z)}
              className={on ? 'tr-chip tr-chip-on' : 'tr-chip'}
              testId={`zone-${z}`}
            >
              {on ? <Check size={14} color="#fff" /> : null}
              {z}
            </Tappable>
          );
        })}
      </div>
      <div className="tr-buttons tr-column">
        {ComWidget.myElevatedButton('保存', 0xfff4643c, () => void state.save())}
        {ComWidget.myElevatedButton('删除', 0xff636f87, () => state.showMenu())}
      </div>
    </div>,
    { appBar: ComWidget.myAppBar({ titleWidget: ComWidget.twoColorTitle('我的目标-', '设定') }) },
  );
}

/** "单人训练": choose a target and a camera side, then start. */
export function SingleTrain({ services }: { services?: TargetServices }): ReactNode {
  const state = useScreenState(() => new SingleTrainState({ services }));
  // The start button turns orange when a target and a side are both set, but it stays tappable
  // while grey: start() then names what is missing in a toast. The side lights up only after the
  // camera has accepted it, not on the tap. Every reload of the list sets the selection back to
  // -1, so after a visit to 我的目标 a target must be chosen again while the side is kept. shotType is
  // stored as text, and undefined is passed on as it is because Number(undefined) would be NaN,
  // not "nothing chosen".
  return ComWidget.myPageContainer(
    <div className="tr-page" data-testid="single-train">
      <div className="tr-section-title">请选择训练目标</div>
      <div className="tr-card">
        <TargetHeader last="落点 " />
        {state.targetList.length === 0 ? (
          <div className="tr-no-data" data-testid="no-target">
            <Info size={16} />
            <span>{'您尚未设置训练目标，\n请先前往'}</span>
            <Tappable onTap={() => void state.openTargets()} className="tr-link" testId="no-target-link">
              我的目标
            </Tappable>
            <span>进行设置</span>
          </div>
        ) : (
          state.targetList.map((g, i) => (
            <TargetCard key={i} goal={g} chosen={i === state.selectIndex} onTap={() => state.choose(i)} />
          ))
        )}
      </div>
      <div className="tr-section-title">请选择相机采集方向</div>
      <CameraTiles
        chosen={state.shotType === undefined ? undefined : Number(state.shotType)}
        onTap={(v) => void state.setShotType(v)}
      />
      <div className="tr-buttons">
        <Tappable
          onTap={() => void state.start()}
          className="tr-btn"
          testId="single-go"
          style={{ background: cssColor(state.ready ? ORANGE : 0xffa9b1bc) }}
        >
          {state.startText}
        </Tappable>
      </div>
      <div className="tr-buttons">
        <Tappable onTap={() => state.openRecords()} className="tr-btn tr-btn-plain" testId="single-records">
          训练记录
        </Tappable>
        <Tappable
          onTap={() => void state.openTargets()}
          className="tr-btn tr-btn-plain"
          testId="single-targets"
        >
          我的目标
        </Tappable>
      </div>
    </div>,
    { appBar: ComWidget.myAppBar({ title: '单人训练' }) },
  );
}
