/*
 * Draws the device rows of a settings page: rename, delete, share and speed unit. Each row
 * component holds a state object from DeviceRowsState, draws itself through MenuRow and starts its
 * work on a tap. Rename, delete and unit open a bottom sheet whose main button waits for the
 * state's cloud call and hands the resulting SheetAnswer to a closer; sharing goes to another
 * screen instead. The state belongs to the row and not to the sheet, so what a sheet changes in it
 * is still there after the sheet is gone.
 */
import { createContext, useContext, useState, type ReactNode } from 'react';
import ChevronRight from 'lucide-react/icons/chevron-right';
import { Global } from '../../core/Global';
import { cssColor } from '../../core/theme/color';
import { readableOn } from '../components/colorTools';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComRowItem } from '../components/ComRowItem';
import { openLayer, type Layer } from '../components/layerRoute';
import { SkinControls } from '../components/SkinControls';
import { SkinWidget } from '../components/SkinWidget';
import { WheelPicker } from '../components/WheelPicker';
import {
  DeviceNickNameState,
  DeviceShareSettingState,
  DeviceUnboundState,
  OrbitaUnitSettingState,
  unitText,
  type SheetAnswer,
} from './DeviceRowsState';
import type { SettingsServices } from './settingsServices';
import './settings.css';

/**
 * How the shared rows look: the robots' skinned menu rows, or the plain list rows of a
 * settings page built from them (the vision unit's), so one list has one style.
 */
export const DeviceRowLook = createContext<'skin' | 'plain'>('skin');

/** A menu row with its value and arrow at the end; a tap runs `onTap`. */
function MenuRow({
  title,
  value,
  onTap,
  testId,
  primary,
}: {
  title: string;
  value?: string;
  onTap: () => void;
  testId: string;
  primary?: boolean;
}): ReactNode {
  const look = useContext(DeviceRowLook);
  // A primary row keeps the skinned button even under the 'plain' look, since only the branch
  // below passes a button theme.
  if (look === 'plain' && !primary)
    return (
      <div data-testid={testId}>
        {ComRowItem.CommonItemWidget(title, onTap, {
          rightWidget: value === undefined ? undefined : <span className="settings-value">{value}</span>,
        })}
      </div>
    );
  // The tests are against undefined, not emptiness: an empty text, which unitText gives for an
  // unknown code, still gets its span and arrow. Only a primary row without a value has no
  // trailing part at all.
  const trailing =
    value === undefined && primary ? undefined : (
      <span>
        {value === undefined ? null : <span className="settings-value">{value}</span>}
        <ChevronRight size={16} style={{ verticalAlign: 'middle' }} />
      </span>
    );
  return (
    <button type="button" className="settings-row-btn" onClick={onTap} data-testid={testId}>
      {SkinControls.myMenu(title, {
        trailing,
        btnTheme: primary ? Global.currSkinTheme.primaryButton : undefined,
      })}
    </button>
  );
}

const WHITE = 0xffffffff;
/** The sheet's words on a pale page: the body's dark ink. */
const SHEET_INK = 0xff4d4d4d;

/** A bottom sheet whose action says whether it closes. */
function openSheet(
  height: string,
  build: (done: (answer: SheetAnswer) => void, layer: Layer) => ReactNode,
): Promise<unknown> {
  // On the page's colour, as the page under it: a white sheet on a dark skin is a hole in it.
  const t = Global.currSkinTheme;
  const ground = t.pageColor ?? WHITE;
  // The barrier can dismiss the sheet without any answer, so a row must not count on `done` being
  // called. 'keep' does nothing here and leaves the sheet up for another try.
  return openLayer(
    (layer) => (
      <div
        className="kit-card settings-sheet"
        style={{
          height,
          borderRadius: '15px 15px 0 0',
          width: '100%',
          background: cssColor(ground),
          color: cssColor(readableOn(SHEET_INK, ground, t.textColor ?? WHITE)),
        }}
      >
        {build((answer) => answer === 'close' && layer.close(), layer)}
      </div>
    ),
    { kind: 'sheet', barrierDismissible: true },
  );
}

/**
 * An empty field is refused before any request. A failed call, or a second tap while the first is
 * still running, gives 'keep'; a reply that reports no success closes the sheet but leaves the
 * shown name as it was.
 */
export function DeviceNickName({ services }: { nickName?: string; services?: SettingsServices }): ReactNode {
  const state = useScreenState(() => new DeviceNickNameState({ services }));
  const open = () =>
    void openSheet('40vh', (done) => (
      <>
        <div style={{ fontSize: 24 }}>修改设备名称</div>
        {SkinWidget.myTextFormField(state.field, state.shownName)}
        <div style={{ width: '70%' }}>
          {SkinControls.myPrimaryBtn('确定', () => void state.confirm().then(done))}
        </div>
      </>
    ));
  return <MenuRow title="设备名称" value={state.shownName} onTap={open} testId="row-nickname" />;
}

/**
 * On success deleteMachine runs onUnbound while the device is still the current one, then clears
 * it and returns to '/appHome'; `done` closes the layer only after that. Any other outcome keeps
 * the sheet open.
 */
export function DeviceUnbound({
  onUnbound,
  services,
}: {
  onUnbound?: () => void;
  services?: SettingsServices;
}): ReactNode {
  const state = useScreenState(() => new DeviceUnboundState({ onUnbound, services }));
  const open = () =>
    void openSheet('30vh', (done, layer) => (
      <>
        <div data-testid="unbind-sentence">
          {'确定解除与 '}
          <span style={{ color: '#f4643c', fontSize: 18 }}>{state.label}</span>
          {' 的绑定'}
        </div>
        <div style={{ width: '70%' }}>
          {SkinControls.myPrimaryBtn('确定', () => void state.deleteMachine().then(done))}
        </div>
        <div style={{ width: '70%' }}>{SkinControls.mySecondaryBtn('取消', () => layer.close())}</div>
      </>
    ));
  return <MenuRow title="删除设备" onTap={open} testId="row-unbind" primary />;
}

/**
 * A tap does not flip the value itself: it opens the sharing screen, and only a boolean handed
 * back from there is stored in the device record. Any other result leaves the row unchanged.
 */
export function DeviceShareSetting({ services }: { services?: SettingsServices }): ReactNode {
  const state = useScreenState(() => new DeviceShareSettingState({ services }));
  return (
    <MenuRow
      title="设备共享"
      value={state.shared ? '开' : '关'}
      onTap={() => void state.changeShareStatus()}
      testId="row-share"
    />
  );
}

function UnitSheet({
  state,
  done,
}: {
  state: OrbitaUnitSettingState;
  done: (a: SheetAnswer) => void;
}): ReactNode {
  // startIndex only seeds the wheel; later turns live in this hook. With units valued '1' and '0'
  // and the current code '0' it is 1, while an unlisted code makes findIndex give -1, which is
  // raised to 0.
  const [index, setIndex] = useState(state.startIndex);
  return (
    <>
      <WheelPicker
        items={state.units.map((u) => u.label)}
        index={index}
        itemHeight={45}
        height={100}
        onChanged={(i) => {
          // Both calls are needed: setIndex moves the wheel, choose() records the value that
          // save() sends. choose() triggers no redraw of the row, which shows the old unit until a
          // save succeeds.
          setIndex(i);
          state.choose(i);
        }}
      />
      <div style={{ width: '50%', marginTop: 20 }}>
        {SkinControls.myPrimaryBtn('保存', () => void state.save().then(done))}
      </div>
    </>
  );
}

export function OrbitaUnitSetting({ services }: { services?: SettingsServices }): ReactNode {
  const state = useScreenState(() => new OrbitaUnitSettingState({ services }));
  const open = () => {
    // Must run before the sheet is shown: it resets `chosen` to the entry the wheel starts on.
    // Otherwise a turn made in an earlier, dismissed sheet would still be chosen, and saving would
    // send it although the wheel shows the current unit.
    state.openPicker();
    void openLayer(
      (layer) => (
        <div
          className="kit-card settings-sheet"
          style={{ height: '30vh', width: '100%', borderRadius: '15px 15px 0 0' }}
        >
          <div style={{ fontSize: 18, fontWeight: 600 }}>单位设置</div>
          <UnitSheet state={state} done={(a) => a === 'close' && layer.close()} />
        </div>
      ),
      { kind: 'sheet', barrierDismissible: true },
    );
  };
  // The text comes from the code and not from the fetched dictionary, '0' giving m/s and '1' km/h,
  // so the row has its value before the unit list arrives.
  return <MenuRow title="单位设置" value={unitText(state.current)} onTap={open} testId="row-unit" />;
}
