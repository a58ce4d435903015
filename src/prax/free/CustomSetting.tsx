/*
 * Draws the settings page of free practice: volume, sound theme, announced content, announcement
 * frequency and target areas. The values live in one CustomSettingState; the page reads them while
 * rendering and hands each tap or slider move back to a method of that state. Saving goes through
 * the state too, from the bottom button or from the question asked when the user goes back with
 * unsaved settings. The target areas are drawn from a cell table chosen by the grid of the
 * connected table.
 */
import { useCallback, type ReactNode } from 'react';
import Minus from 'lucide-react/icons/minus';
import Plus from 'lucide-react/icons/plus';
import { Global } from '../../core/Global';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComWidget } from '../../ui/components/ComWidget';
import { SkinUtil } from '../../ui/theme/SkinUtil';
import { PraxPage } from '../PraxPage';
import type { PraxServices } from '../praxServices';
import { mapOf, textOf } from '../praxValues';
import { LYING_CELLS, LyingTablePicture, WidgetAreaTable, WidgetTipTable } from '../TableViews';
import { CustomSettingState } from './CustomSettingState';

/** Two-area tables: each cell fills its half's length, labelled left and right. */
const TWO: [string, string, number, number][] = [
  ['A1', 'A左', 0, 0],
  ['A2', 'A右', 0, 1],
  ['B2', 'B右', 1, 0],
  ['B1', 'B左', 1, 1],
];

export default function CustomSetting({ services }: { services?: PraxServices }): ReactNode {
  const state = useScreenState(() => new CustomSettingState({ services }));
  // Leaves at once when the settings are saved; otherwise the user chooses first. The 保存 answer
  // only calls saveData(), while 退出 pops the page and drops the changes.
  const back = useCallback(() => {
    if (state.isSaved) {
      state.services.pop();
      return;
    }
    void SkinUtil.myConfirmDialog(
      () => state.saveData(),
      () => state.services.pop(),
      '练习设置尚未保存，确认退出？',
      {
        okText: '保存',
        cancelText: '退出',
      },
    );
  }, [state]);
  // Draws one tappable area. `area` is the id the state works with and `label` is only what the
  // user reads, so a cell labelled A左 still selects A1.
  const cell = (area: string, label: string, left: number, top: number, w: number, h: number) => {
    // The first letter of the id decides which selection is read, which colour is used and which
    // tap method is called; an id not starting with A is treated as B's.
    const isA = area.startsWith('A');
    // Whether a cell is lit comes from the state's list for its half and not from the cell, so a
    // tap shows only once the state has changed that list.
    const on = (isA ? state.areasA : state.areasB).includes(area);
    const colour = isA ? '#F4643C' : '#1899E7';
    return (
      <WidgetAreaTable
        key={area}
        text={label}
        textColor={on ? colour : '#636F87'}
        borderColor={on ? colour : undefined}
        width={w}
        height={h}
        style={{ left, top }}
        onTap={() => (isA ? state.tapA(area) : state.tapB(area))}
      />
    );
  };
  // With 4 the ready-made lying cells are used, with 2 the TWO rows, and with another value the
  // picture stays without cells. For two areas the offsets are 4 + col * 134 and 4 + row * 71: B1,
  // at column 1 and row 1, lands at left 138 and top 75. At 121 by 65 per cell this leaves gaps of
  // 13 across and 6 down.
  const grid = Global.tableGridNum;
  // Optional sections depend on the state: themes and contents need a non-empty list, frequency
  // and target areas their own flags. A content entry is drawn only when `display` is exactly
  // true, so one without the flag is skipped. The volume label cuts off decimals while the slider
  // gets the raw level, so 5.5 reads as 5. The frequency buttons pass the wished value, 40 or 60
  // from 50, to setTargetNum(). The save button is disabled while a save runs, so a second tap
  // does not start another.
  return (
    <PraxPage title="自由练习" onBack={back}>
      <div className="prax-section" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span data-testid="volume-label" style={{ flexShrink: 0 }}>
          音量
        </span>
        {ComWidget.mySwitch(state.volumeOn, (v) => state.setSwitch(v), '音量')}
        <span data-testid="volume-level" style={{ border: '1px solid #ccc', padding: '0 6px' }}>
          {Math.trunc(state.volumeLevel)}
        </span>
        <button type="button" className="prax-bar-btn" aria-label="减小" onClick={() => state.reduce()}>
          <Minus size={16} />
        </button>
        <input
          type="range"
          min={1}
          max={10}
          step={1}
          value={state.volumeLevel}
          aria-label="音量"
          onChange={(e) => state.setVolume(Number(e.target.value))}
          style={{ flex: 1 }}
        />
        <button type="button" className="prax-bar-btn" aria-label="增大" onClick={() => state.add()}>
          <Plus size={16} />
        </button>
      </div>
      {state.voiceThemes.length > 0 ? (
        <div className="prax-section">
          <h3>音效主题</h3>
          <div style={{ overflowX: 'auto', whiteSpace: 'nowrap' }}>
            {state.voiceThemes.map((t, i) => {
              // Theme entries are loosely typed maps, so the icon and its texts are read through
              // mapOf and textOf. The position in the list marks the chosen theme and picks
              // between its two pictures, so the order must match the one chooseTheme() indexes.
              const icon = mapOf(t.icon);
              return (
                <button
                  key={i}
                  type="button"
                  className={`prax-theme${i === state.themeIndex ? ' on' : ''}`}
                  onClick={() => state.chooseTheme(i)}
                >
                  <img
                    src={textOf(i === state.themeIndex ? icon.selected : icon.unSelected)}
                    alt=""
                    style={{ width: 40, height: 40 }}
                  />
                  {textOf(t.item)}
                </button>
              );
            })}
          </div>
        </div>
      ) : null}
      {state.contentList.length > 0 ? (
        <div className="prax-section">
          <h3>播报内容</h3>
          {state.contentList
            .filter((c) => c.display === true)
            .map((c) => (
              <button
                key={textOf(c.code)}
                type="button"
                className={`prax-chipbtn${c.code === state.contentCode ? ' on' : ''}`}
                onClick={() => state.chooseContent(textOf(c.code))}
              >
                {textOf(c.name)}
              </button>
            ))}
        </div>
      ) : null}
      {state.showFrequency ? (
        <div className="prax-section" style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <span>播报频率</span>
          <button
            type="button"
            className="prax-bar-btn"
            aria-label="减少频率"
            onClick={() => state.setTargetNum(state.targetNum - 10)}
          >
            <Minus size={16} />
          </button>
          <span data-testid="target-num">{state.targetNum}</span>
          <button
            type="button"
            className="prax-bar-btn"
            aria-label="增加频率"
            onClick={() => state.setTargetNum(state.targetNum + 10)}
          >
            <Plus size={16} />
          </button>
        </div>
      ) : null}
      {state.showTargetArea ? (
        <div className="prax-section">
          <h3>目标区域</h3>
          <WidgetTipTable tipA="A半台" tipB="B半台" />
          <LyingTablePicture>
            {grid === 4
              ? LYING_CELLS.map((c) => cell(c.area, c.area, c.left, c.top, c.width, c.height))
              : grid === 2
                ? TWO.map(([a, label, col, row]) => cell(a, label, 4 + col * 134, 4 + row * 71, 121, 65))
                : null}
          </LyingTablePicture>
        </div>
      ) : null}
      <div className="prax-bottom">
        <button
          type="button"
          className="prax-btn"
          style={{ width: '80%' }}
          disabled={state.isSaving}
          data-testid="custom-save"
          onClick={() => state.saveData()}
        >
          {state.isSaving ? 'Loading...' : '保存'}
        </button>
      </div>
    </PraxPage>
  );
}
