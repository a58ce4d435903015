/*
 * Shows a battle while it runs: elapsed time, round count and an upright table with the hits per
 * area. The figures come from TableTennisBattleDoingState, and this component turns them into
 * cells and sends the person's choices back. Leaving, restarting and ending each pass through a
 * confirm dialog first. The table needs a pixel height, so the box around it is measured and
 * TableAreaVertical is drawn only once that height is above zero.
 */
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { formatDateTime } from '../../cloud/helpers/format';
import { Global } from '../../core/Global';
import { useScreenState } from '../../core/screen/useScreenState';
import { TimeDateWidget } from '../../ui/components/TimeDateWidget';
import { SkinUtil } from '../../ui/theme/SkinUtil';
import { PraxPage } from '../PraxPage';
import type { PraxServices } from '../praxServices';
import { BLUE, RED } from '../praxValues';
import { css, TableAreaVertical } from '../TableViews';
import { TableTennisBattleDoingState, type AreaRow } from './TableTennisBattleDoingState';
import { onPale } from '../../ui/components/colorTools';
import { useSaidInPlace } from '../../ui/components/useSaidInPlace';
import { CONFIRMING } from '../../cloud/work/sendOnce';

/**
 * Given to PraxPage as systemBack, so that handler does nothing here, while onBack asks through
 * leave.
 */
const noop = () => undefined;

/** "频次较高区域" with its small square in a half's colour, as the highlighted areas are drawn. */
function Legend({ colour, place }: { colour: number; place: 'top' | 'bottom' }): ReactNode {
  // css pads to six digits, which lets the appended 26 act as the alpha pair: 0x26 of 0xff, about
  // 15%. The cells use the same suffix, so legend and highlighted area match.
  const c = css(colour);
  return (
    <span
      className="prax-battle-legend"
      style={{ [place]: 6, color: css(onPale(colour)) }}
      data-testid={`battle-legend-${place}`}
    >
      <span style={{ width: 10, height: 10, background: `${c}26`, border: `1px solid ${c}` }} />
      频次较高区域
    </span>
  );
}

export default function TableTennisBattleDoing({
  services,
  work,
}: {
  services?: PraxServices;
  work?: string;
}): ReactNode {
  const state = useScreenState(() => new TableTennisBattleDoingState({ services, work }));
  // A save whose answer was lost is said here, not also by the request layer's toast.
  const place = useSaidInPlace<HTMLDivElement>(state.unconfirmed);
  const box = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  // A layout effect, so the first measurement is taken before the browser paints. The observer
  // then repeats it whenever the box changes size, and is disconnected on unmount.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // TableAreaVertical adds a 25 px bar above and below the height it is given, so 50 of these 60
    // px go to the bars. A box of 500 gives 440: the table is then 244 wide and takes 490 with its
    // bars.
    const measure = () => setHeight(el.getBoundingClientRect().height - 60);
    measure();
    const o = new ResizeObserver(measure);
    o.observe(el);
    return () => o.disconnect();
  }, []);
  // Cancelling does nothing and the battle goes on; only the confirm calls state.leave().
  const leave = useCallback(
    () =>
      void SkinUtil.myConfirmDialog(
        () => void state.leave(),
        () => undefined,
        '确定退出对战吗？',
        { okText: '确定' },
      ),
    [state],
  );
  // With two areas the cells leave out the description and always show the count.
  const two = Global.tableGridNum === 2;
  // Draws one area for TableAreaVertical, which passes null for a code that has no entry in
  // state.areas; that slot then stays empty. With any grid but two, a count of 0 is hidden, so an
  // area without hits shows just its name and description.
  const cell = (row: AreaRow | null, colour: number, code: string) => {
    if (!row) return null;
    // Asked anew on each render and by area code, so the border, background and count colour
    // change together; the 100 ms transition softens the switch.
    const on = state.isHighlighted(code);
    const c = css(colour);
    return (
      <div
        data-testid={`battle-${code}`}
        data-on={on}
        style={{
          width: '100%',
          height: '100%',
          borderRadius: 10,
          border: `2px solid ${on ? c : '#fff'}`,
          background: on ? `${c}26` : '#fff',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          transition: 'all 100ms',
        }}
      >
        <span>
          <span style={{ color: c, fontSize: 14 }}>{`${row.name} `}</span>
          {two ? null : <span style={{ color: 'rgba(99,111,135,.4)', fontSize: 12 }}>{row.desc}</span>}
        </span>
        {two || row.value !== 0 ? (
          <b style={{ fontSize: 28, color: on ? c : '#636F87' }}>{row.value}</b>
        ) : null}
      </div>
    );
  };
  // Ending has two outcomes, chosen when the button is pressed. If state.tooShort holds,
  // confirming calls leave() and never onSaveData(), and the cancel button lets the battle
  // continue to gather more data. Otherwise confirming calls onSaveData(). Cancelling either
  // dialog changes nothing.
  const end = () => {
    if (state.tooShort)
      void SkinUtil.myConfirmDialog(
        () => void state.leave(),
        () => undefined,
        '本次对战数据过少，如需报告，可继续训练',
        {
          okText: '结束对战',
          cancelText: '继续训练',
        },
      );
    else
      void SkinUtil.myConfirmDialog(
        () => void state.onSaveData(),
        () => undefined,
        '结束对战将保存数据进行分析，确定结束对战吗？',
        {
          okText: '确定',
        },
      );
  };
  return (
    <PraxPage title="对战中" onBack={leave} systemBack={noop}>
      {state.unconfirmed ? (
        <div className="prax-strip" data-testid="battle-unconfirmed" ref={place}>
          <span>{CONFIRMING}</span>
        </div>
      ) : null}
      <TimeDateWidget
        label="对战时长"
        seconds={state.seconds}
        date={formatDateTime(state.startDate, { fmt: 'yyyy.MM.dd / HH:mm' })}
      />
      <div className="prax-strip" data-testid="battle-rounds">
        <span>总回合数</span>
        <span>{state.roundCount}</span>
      </div>
      <div
        ref={box}
        style={{
          flex: 1,
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          minHeight: 300,
          position: 'relative',
        }}
      >
        <div style={{ margin: 6, color: '#636F87' }}>对战中落点分布</div>
        <Legend colour={RED} place="top" />
        <Legend colour={BLUE} place="bottom" />
        {height > 0 ? <TableAreaVertical height={height} data={state.areas} builder={cell} /> : null}
      </div>
      <div className="prax-bottom">
        <button
          type="button"
          className="prax-btn prax-btn-ghost"
          onClick={() =>
            void SkinUtil.myConfirmDialog(
              () => state.onResetData(),
              () => undefined,
              '重新开始将清空桌面数据，确定重新开始吗？',
              {
                okText: '确定',
              },
            )
          }
        >
          重新开始
        </button>
        <button type="button" className="prax-btn" data-testid="battle-end" onClick={end}>
          结束对战
        </button>
      </div>
    </PraxPage>
  );
}
