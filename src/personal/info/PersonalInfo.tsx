/*
 * Draws the profile editing page as a column of rows over the record kept by `PersonalInfoState`;
 * a tap on an editable row opens a bottom sheet, or another page for the sports preference. A
 * sheet holds the value being edited in its own React state, in the pending fields of
 * `PersonalInfoState`, or in both, and its save button moves that value into the record, which
 * redraws the page. Sheet edits stay in the record until the page is left. The system back and the
 * top bar arrow both pass through `mayLeave`, which sends the record and decides whether the page
 * may close.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useObservable } from '../../core/controllers/Observable';
import { useCurrentRoute } from '../../core/router/NavigatorView';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComButton } from '../../ui/components/ComButton';
import { ComLayer } from '../../ui/components/ComLayer';
import { ComLayout } from '../../ui/components/ComLayout';
import { ComRowItem } from '../../ui/components/ComRowItem';
import { Tappable } from '../../ui/components/Tappable';
import { AvatarComponent, BackgroundComponent } from '../../ui/components/UserComponents';
import type { Layer } from '../../ui/components/layerRoute';
import type { PersonalServices } from '../personalServices';
import {
  GENDERS,
  NOT_SAVED_NOTICE,
  PersonalInfoState,
  birthdayLine,
  bodyLine,
  genderLabel,
} from './PersonalInfoState';
import '../personal.css';

/**
 * Two spaces stand between the characters here, while the nickname sheet passes its own label with
 * one, so a search by button text must tell them apart.
 */
const SAVE = '保  存';
/**
 * The window is measured at the moment of the call, so a sheet gets the height that fits when it
 * opens: a share of 0.3 in a window 812 high gives 243.6, rounded to 244.
 */
const screenH = (share: number) => Math.round(window.innerHeight * share);

function saveButton(label: string, onTap: () => void): ReactNode {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', marginTop: 12 }}>
      {ComButton.CommonBtn(label, onTap, { type: 'primary', size: 'large', width: '50%' })}
    </div>
  );
}

/** A sheet whose text field keeps its own text; `save` answers whether the sheet may close. */
function TextSheet(props: {
  layer: Layer;
  /**
   * Seeds the field on the first render only; a later change of this prop does not replace what
   * was typed.
   */
  initial: string;
  hint: string;
  /**
   * Its presence picks the control: left out gives a one-line input, a number gives a textarea
   * with that many rows and a counter.
   */
  lines?: number;
  /**
   * Reaches only the textarea and its counter; on a one-line field it has no effect, so the length
   * must then be checked in `save`.
   */
  max?: number;
  label: string;
  save: (text: string) => boolean;
  suffix?: string;
  head?: ReactNode;
  /**
   * Asks for a decimal keyboard and centres the text, but filters nothing: "abc" can still reach
   * `save`, which has to refuse it.
   */
  numeric?: boolean;
}): ReactNode {
  const [text, setText] = useState(props.initial);
  const field =
    props.lines === undefined ? (
      <input
        data-testid="sheet-input"
        value={text}
        placeholder={props.hint}
        inputMode={props.numeric ? 'decimal' : undefined}
        onChange={(e) => setText(e.target.value)}
        style={{ flex: 1, fontSize: 16, padding: 8, textAlign: props.numeric ? 'center' : undefined }}
      />
    ) : (
      <div style={{ flex: 1 }}>
        <textarea
          data-testid="sheet-input"
          rows={props.lines}
          maxLength={props.max}
          value={text}
          placeholder={props.hint}
          onChange={(e) => setText(e.target.value)}
          style={{ width: '100%', fontSize: 14 }}
        />
        <div className="pc-note" style={{ textAlign: 'right' }}>{`${text.length}/${props.max ?? 0}`}</div>
      </div>
    );
  return (
    <div>
      {props.head}
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        {field}
        {props.suffix}
      </div>
      {saveButton(props.label, () => {
        // `save` must run before the close, because its answer decides: a nickname of one
        // character returns false, and the sheet stays open with the typed text.
        if (props.save(text)) props.layer.close();
      })}
    </div>
  );
}

/**
 * The choice lives in the pending fields of `state`, not in this component; the save button hands
 * `saveCity` to the layer's close as a callback, and that copies all four place fields into the
 * record together.
 */
function CitySheet({ state, layer }: { state: PersonalInfoState; layer: Layer }): ReactNode {
  // The number itself is not read; raising it makes this sheet render again and pick up the
  // changed pending fields.
  const [, redraw] = useState(0);
  // `findIndex` gives -1 when no province has the pending code, as with an empty area list; the
  // floor of 0 then points the wheel at the first entry.
  const provinceIndex = Math.max(
    0,
    state.areas.findIndex((p) => p.provinceCode === state.pendingProvinceCode),
  );
  // Counts within `cityList`, which holds the cities of the pending province alone, so the same
  // index means another city once the province changes.
  const cityIndex = Math.max(
    0,
    state.cityList.findIndex((c) => c.cityCode === state.pendingCityCode),
  );
  return (
    <div>
      <div style={{ display: 'flex', gap: 8 }}>
        <select
          data-testid="province-wheel"
          size={4}
          value={provinceIndex}
          style={{ flex: 1, textAlign: 'center' }}
          onChange={(e) => {
            // Option values are list positions that the select returns as text, hence `Number`.
            // The call also swaps `cityList` and picks its first city, so it must come before the
            // redraw that shows both wheels.
            state.chooseProvince(Number(e.target.value));
            redraw((n) => n + 1);
          }}
        >
          {state.areas.map((p, i) => (
            <option key={p.provinceCode} value={i}>
              {p.province}
            </option>
          ))}
        </select>
        <select
          data-testid="city-wheel"
          size={4}
          value={cityIndex}
          style={{ flex: 1 }}
          onChange={(e) => {
            state.chooseCity(Number(e.target.value));
            redraw((n) => n + 1);
          }}
        >
          {state.cityList.map((c, i) => (
            <option key={c.cityCode} value={i}>
              {c.city}
            </option>
          ))}
        </select>
      </div>
      {saveButton(SAVE, () => layer.close(undefined, () => state.saveCity()))}
    </div>
  );
}

function GenderSheet({ state, layer }: { state: PersonalInfoState; layer: Layer }): ReactNode {
  // `openGender` also sets the pending code, so saving without touching the wheel stores what it
  // opened on: an unknown 7 opens on 0 and is saved as 0.
  const [code, setCode] = useState(() => state.openGender());
  return (
    <div>
      <select
        data-testid="gender-wheel"
        size={3}
        value={code}
        style={{ width: '100%', textAlign: 'center' }}
        onChange={(e) => {
          // Two copies move together: the local code keeps the select on the chosen option, the
          // pending one is what `saveGender` writes.
          setCode(Number(e.target.value));
          state.chooseGender(Number(e.target.value));
        }}
      >
        {GENDERS.map((g) => (
          <option key={g.code} value={g.code}>
            {g.value}
          </option>
        ))}
      </select>
      {saveButton(SAVE, () => layer.close(undefined, () => state.saveGender()))}
    </div>
  );
}

function DateSheet({ state, layer }: { state: PersonalInfoState; layer: Layer }): ReactNode {
  // As with the gender, opening sets the pending date too, so an untouched save stores the date
  // shown, even today's for a birthday that was unset.
  const [value, setValue] = useState(() => state.openDate());
  return (
    <div>
      <input
        type="date"
        data-testid="date-wheel"
        value={value}
        style={{ width: '100%', fontSize: 16 }}
        onChange={(e) => {
          // The field follows the input even when it is cleared, but `chooseDate` ignores a text
          // that is no date. Opened on 1990-05-01, cleared and saved, the birthday is still
          // 1990-05-01.
          setValue(e.target.value);
          state.chooseDate(e.target.value);
        }}
      />
      {saveButton(SAVE, () => layer.close(undefined, () => state.saveDate()))}
    </div>
  );
}

/**
 * Both choices start `pictureFrom` from the layer's close callback and do not wait for it. `kind`
 * decides what follows the upload: an avatar waits in the record for the leave, a cover is sent at
 * once.
 */
function pictureSheet(state: PersonalInfoState, kind: 'avatar' | 'cover'): void {
  const [header, camera, album] =
    kind === 'avatar' ? ['更换头像', '拍照', '从相册中选择'] : ['更换背景图片', '拍  照', '从手机相册选择'];
  void ComLayer.BottomSelectLayer(
    (layer) => (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 20 }}>
        <div className="pc-orange" style={{ fontSize: 18, fontWeight: 700 }}>
          {header}
        </div>
        <Tappable onTap={() => layer.close(undefined, () => void state.pictureFrom('camera', kind))}>
          {camera}
        </Tappable>
        <Tappable onTap={() => layer.close(undefined, () => void state.pictureFrom('album', kind))}>
          {album}
        </Tappable>
      </div>
    ),
    { contentHeight: 260 },
  );
}

/**
 * The text comes from `openBody`: a stored 175 opens as "175.0". With no stored number it is the
 * text of the last save attempt, so a refused "5" is there again when the sheet is reopened.
 */
function bodySheet(state: PersonalInfoState, kind: 'height' | 'weight'): void {
  const [ask, unit] = kind === 'height' ? ['请输入当前身高', 'cm'] : ['请输入当前体重', 'kg'];
  void ComLayer.BottomCloseLayer(
    (layer) => (
      <TextSheet
        layer={layer}
        initial={state.openBody(kind)}
        hint=""
        numeric
        label={SAVE}
        suffix={unit}
        head={
          <div style={{ textAlign: 'center', marginBottom: 10 }}>
            <div>{ask}</div>
            <div className="pc-note">主动填写即视为同意App收集该项信息</div>
          </div>
        }
        save={(text) => state.saveBody(kind, text)}
      />
    ),
    screenH(0.3),
    { showCloseIcon: false },
  );
}

/** The profile editor; leaving by any way writes the record back (the system back waits for it). */
export function PersonalInfo({ services }: { services?: PersonalServices }): ReactNode {
  const state = useScreenState(() => new PersonalInfoState({ services }));
  // The result is dropped; the call is there so that the page follows the shared user, whose
  // profile is replaced by picture uploads and by a save the cloud took.
  useObservable(state.services.user());
  const route = useCurrentRoute();
  useEffect(() => {
    if (!route) return;
    // A false answer keeps the page open. `mayLeave` does not pop by itself; on this way the
    // navigator does, while `backArrow` pops after asking the same method.
    route.willPop = () => state.mayLeave();
    return () => {
      // Takes the guard off when the page goes or its route or state changes, so the route does
      // not keep asking a state that is no longer shown.
      route.willPop = undefined;
    };
  }, [route, state]);
  // Read again on each render, since loading and picture uploads put a new object in
  // `state.record`. The text sheets read `state.record` themselves when they are built, not this
  // older reference.
  const r = state.record;
  // Text and elements go to different options of the row item. An empty string still counts as
  // text, which is how the preference row shows no value.
  const row = (title: string, value: string | ReactNode, onTap: () => void) =>
    typeof value === 'string'
      ? ComRowItem.HigherItemWidget(title, { value, onTap })
      : ComRowItem.HigherItemWidget(title, { rightWidget: value, onTap });
  const sheet = (content: (layer: Layer) => ReactNode, share: number, title: string) =>
    void ComLayer.BottomCloseLayer(content, screenH(share), { title });
  return ComLayout.PageContainer(
    <>
      {state.saveFailed && (
        <div className="pc-unsaved" role="status" data-testid="profile-unsaved">
          {NOT_SAVED_NOTICE}
        </div>
      )}
      <div className="pc-column" style={{ overflowY: 'auto' }} data-testid="personal-info">
        {ComRowItem.HigherItemWidget('用户号', {
          showArrow: false,
          rightWidget: <span className="pc-muted">{r.userCode ?? ''}</span>,
        })}
        {row('更换头像', <AvatarComponent width={40} height={40} radius={20} />, () =>
          pictureSheet(state, 'avatar'),
        )}
        {row('更换背景', <BackgroundComponent width={60} height={34} />, () => pictureSheet(state, 'cover'))}
        {row('昵称', r.nickname ?? '', () =>
          sheet(
            (layer) => (
              <TextSheet
                layer={layer}
                initial={state.record.nickname ?? ''}
                hint="最多输入15个字符"
                label="保 存"
                save={(t) => state.saveNickname(t)}
              />
            ),
            0.25,
            '昵称',
          ),
        )}
        {row('个性签名', r.userDesc ?? '', () =>
          sheet(
            (layer) => (
              <TextSheet
                layer={layer}
                initial={state.record.userDesc ?? ''}
                hint="最多输入200个字符"
                lines={5}
                max={200}
                label={SAVE}
                save={(t) => {
                  // `saveSign` cuts the text to 200 units itself and has no refusal, so this sheet
                  // closes on every save.
                  state.saveSign(t);
                  return true;
                }}
              />
            ),
            0.36,
            '个性签名',
          ),
        )}
        {row('所在城市', state.cityLine, () => {
          // Must come before the sheet is built: it sets the pending place to the first province
          // and its first city. The wheels therefore do not open on the stored place, and an
          // untouched save replaces it with those first entries.
          state.openCity();
          sheet((layer) => <CitySheet state={state} layer={layer} />, 0.3, '选择城市');
        })}
        <div className="pc-note">以下信息用于获取精准推荐，计算运动消耗等</div>
        {row('性别', genderLabel(r.gender), () =>
          sheet((layer) => <GenderSheet state={state} layer={layer} />, 0.3, '性别'),
        )}
        {row('运动偏好', '', () => void state.services.navigate('/personal/preference'))}
        {row('生日', birthdayLine(r.birthday), () =>
          sheet((layer) => <DateSheet state={state} layer={layer} />, 0.3, '选择日期'),
        )}
        {row('身高', bodyLine(r.height, 'cm'), () => bodySheet(state, 'height'))}
        {row('体重', bodyLine(r.weight, 'kg'), () => bodySheet(state, 'weight'))}
      </div>
    </>,
    {
      appBar: ComLayout.CommonTopBar('个人资料', {
        // The arrow leaves once the cloud has the edits (the save's overlay shows meanwhile, and a
        // tap on it offers to leave); after a refused save it asks first.
        backBeforeFn: () => void state.backArrow(),
      }),
    },
  );
}

export default PersonalInfo;
