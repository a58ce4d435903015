/*
 * Draws the unit's self-check page from a DeviceCheckState and hands every tap back to it. Each of
 * the seven blocks has a header with a status chip and, when expanded, one card per row, whose
 * layout depends on the block. Replies from the unit change the rows and block states held by that
 * state object, and this view reads them again on each render. The view also supplies two services
 * that need the screen itself: the leave dialog and the picture of the result area.
 */
import { useCallback, useRef, type ReactNode } from 'react';
import ChevronDown from 'lucide-react/icons/chevron-down';
import CircleCheck from 'lucide-react/icons/circle-check';
import CircleX from 'lucide-react/icons/circle-x';
import Download from 'lucide-react/icons/download';
import Info from 'lucide-react/icons/info';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComLayout } from '../../ui/components/ComLayout';
import { Spinner } from '../../ui/components/ComLoading';
import { SkinControls } from '../../ui/components/SkinControls';
import { Tappable } from '../../ui/components/Tappable';
import { usePageBack } from '../../ui/components/usePageBack';
import { Widget2Image } from '../../ui/components/Widget2Image';
import { OK_COLOUR, STATUS_COLOURS, type CheckRow } from './checkRows';
import type { BlockKey } from './checkEvaluation';
import {
  BLOCK_TITLES,
  deviceCheckServices,
  DeviceCheckState,
  LEAVE_QUESTION,
  statusChip,
  type DeviceCheckServices,
} from './DeviceCheckState';
import './deviceCheck.css';

/**
 * A status with no entry in the colour table falls back to the neutral colour instead of leaving
 * the text without one.
 */
const colour = (row: CheckRow) => STATUS_COLOURS[row.status] ?? OK_COLOUR;
/**
 * Only undefined turns into an empty text; a measured 0 still shows as "0".
 */
const text = (v: string | number | undefined) => (v === undefined ? '' : String(v));

function Pair({
  label,
  value,
  color,
}: {
  label: string | number;
  value: ReactNode;
  color: string;
}): ReactNode {
  return (
    <span className="dc-pair">
      <span className="dc-label">{label}</span>
      <span style={{ color }}>{value}</span>
    </span>
  );
}

/** One light card per row, as its block draws it. */
function rowCard(block: BlockKey, row: CheckRow): ReactNode {
  let below: ReactNode;
  // A card reads only the fields that evaluate() writes for its block, so a field renamed there
  // has to be renamed here too.
  switch (block) {
    case 'calibration':
    case 'environ':
      below = <span style={{ color: colour(row) }}>{text(row.result)}</span>;
      break;
    case 'hardware':
      below = <span style={{ color: OK_COLOUR }}>{text(row.rotate)}</span>;
      break;
    case 'cache':
      below = (
        <>
          <Pair label={row.cachename} value={text(row.cache)} color={OK_COLOUR} />
          <Pair label={row.covername} value={text(row.cover)} color={OK_COLOUR} />
          <Pair label={row.backwardname} value={text(row.backward)} color={OK_COLOUR} />
        </>
      );
      break;
    case 'algorithm':
      below = (
        <>
          <Pair label={row.consumname} value={text(row.consum)} color={OK_COLOUR} />
          <Pair label={row.averagename} value={text(row.average)} color={OK_COLOUR} />
          <Pair label={row.maxtimename} value={text(row.maxtime)} color={OK_COLOUR} />
        </>
      );
      break;
    // The units are added here, not in the rows: a radio of "3.45" shows as "3.45%" and an
    // interval of 12 as "12ms". Both values take the colour of the row's status.
    case 'system':
      below = (
        <>
          <Pair label={row.radioname} value={`${text(row.radio)}%`} color={colour(row)} />
          <Pair label={row.intervalname} value={`${text(row.interval)}ms`} color={colour(row)} />
        </>
      );
      break;
    // Camera rows come in two kinds, told apart by whether the key isSame exists, not by its
    // value: yes/no rows carry it, and the others show their error rate.
    default:
      below =
        'isSame' in row ? (
          <span style={{ color: colour(row) }}>{text(row.isSame)}</span>
        ) : (
          <span style={{ color: OK_COLOUR }}>{text(row.rate)}</span>
        );
  }
  // The row name doubles as the React key, so names must be unique within a block.
  return (
    <div className="dc-row" key={row.name} data-testid="check-row">
      <div className="dc-row-name">{row.name}</div>
      <div className="dc-row-values">{below}</div>
    </div>
  );
}

function Chip({ state }: { state: string }): ReactNode {
  const chip = statusChip(state);
  // A state that statusChip does not know, above all the empty one of a block still waiting for
  // its result, shows as a spinner.
  if (!chip) return <Spinner size={14} />;
  const Icon = chip.kind === 'ok' ? CircleCheck : chip.kind === 'warning' ? Info : CircleX;
  return (
    <span className={`dc-chip dc-chip-${chip.kind}`} data-testid="check-chip">
      <Icon size={14} />
      {chip.text}
    </span>
  );
}

const viewServices: DeviceCheckServices = {
  ...deviceCheckServices,
  // Confirming runs onOk, which leaves the page; cancelling does nothing, so a running check goes
  // on.
  askLeave: (onOk) => void SkinControls.myConfirmDialog(onOk, () => undefined, LEAVE_QUESTION),
};

/** The unit's self-check. */
export function DeviceCheck({ services }: { services?: DeviceCheckServices }): ReactNode {
  // Marks the part that goes into the picture: the blocks and their re-check buttons, without the
  // top bar or the start button at the bottom. The ref itself is handed to the saver, because its
  // element does not exist yet when the state is built.
  const area = useRef<HTMLDivElement>(null);
  const state = useScreenState(
    () =>
      new DeviceCheckState({
        services: services ?? {
          ...viewServices,
          saveImage: () => Widget2Image.onSaveImage(area, '设备自检'),
        },
      }),
  );
  // One handler serves both usePageBack and the top bar's back button, so either way out asks the
  // same question during a check.
  const back = useCallback(() => state.backButton(), [state]);
  usePageBack(back);
  const lists = state.lists;
  // Typed by BlockKey, so a new block does not compile until it is given its rows here.
  const rowsOf: Record<BlockKey, CheckRow[]> = {
    camera: lists.CameraList,
    system: lists.systemList,
    algorithm: lists.algorithmList,
    cache: lists.cacheList,
    hardware: lists.hardware,
    environ: lists.emvirCheck,
    calibration: lists.calibration,
  };
  // Block numbers start at 1 and the title table at 0, so block 5 reads entry 4, the hardware
  // block. The header has no chip while the screen is idle, and its rows exist only while the
  // block is expanded.
  const block = (n: number) => {
    const [, title, key] = BLOCK_TITLES[n - 1];
    return (
      <div className="dc-block" key={n} data-testid={`check-block-${n}`}>
        <Tappable
          className={`dc-head${state.isUnchecked ? ' dc-greyed' : ''}`}
          onTap={() => state.handleExpand(n)}
          testId={`check-head-${n}`}
        >
          <span className="dc-chip-slot">{state.isIdle ? null : <Chip state={state.states[key]} />}</span>
          <span className="dc-title">{title}</span>
          <ChevronDown size={18} />
        </Tappable>
        {state.isSelected(n) ? (
          <div className="dc-rows">{rowsOf[key].map((r) => rowCard(key, r))}</div>
        ) : null}
      </div>
    );
  };
  // Stays hidden until a first result has cleared isUnchecked. While its block has no result it is
  // disabled, so a second command cannot be sent by tapping again.
  const button = (busy: boolean, label: string, onTap: () => void, testId: string) =>
    state.isUnchecked ? null : (
      <div className="dc-button kit-pill-box" data-testid={testId}>
        {busy
          ? SkinControls.myPrimaryBtn('检测中', () => undefined, { disabled: true })
          : SkinControls.myPrimaryBtn(label, onTap)}
      </div>
    );
  // An empty state means the result is still awaited. The button shared by blocks 1 to 4 goes by
  // the cache state alone: with camera "ok" and cache still empty it stays disabled.
  const st = state.states;
  // The key is needed because the element is passed to the top bar inside an array.
  const download = (
    <Tappable
      key="download"
      className="dc-download"
      label="下载"
      testId="check-download"
      onTap={() => void state.download()}
    >
      <Download size={16} />
      <span>下载</span>
    </Tappable>
  );
  // The bottom button and the re-check buttons exclude each other through isUnchecked: before the
  // first result only the start button shows, disabled while a check runs; afterwards only the
  // buttons of the groups do.
  return ComLayout.PageContainer(
    <div className="dc-page" data-testid="device-check">
      <div className="dc-area" ref={area}>
        <div className="dc-group">
          <div className="dc-blocks">{[1, 2, 3, 4].map(block)}</div>
          {button(st.cache === '', '重检', () => state.handleCheck(), 'check-again-four')}
        </div>
        <div className="dc-dash" />
        <div className="dc-group">
          <div className="dc-blocks">{block(5)}</div>
          {button(st.hardware === '', '重检', () => state.handleCheckDevice(), 'check-again-hardware')}
        </div>
        <div className="dc-dash" />
        <div className="dc-group">
          <div className="dc-blocks">{block(6)}</div>
          {button(st.environ === '', '重检', () => state.handleCheckEnvir(), 'check-again-environ')}
        </div>
        <div className="dc-dash" />
        <div className="dc-group">
          <div className="dc-blocks">{block(7)}</div>
          {button(st.calibration === '', '标定', () => state.startHighCalibration(), 'check-calibrate')}
        </div>
      </div>
      {state.isUnchecked ? (
        <div className="dc-bottom kit-pill-box" data-testid="check-start">
          {state.isIdle
            ? SkinControls.myPrimaryBtn('自检', () => state.handleSelfCheck())
            : SkinControls.myPrimaryBtn('...检测中...', () => undefined, { disabled: true })}
        </div>
      ) : null}
    </div>,
    { appBar: ComLayout.CommonTopBar('设备自检', { backBeforeFn: back, actions: [download] }) },
  );
}

export default DeviceCheck;
