/*
 * Draws the page where a club session's target is set, and the bottom sheet where a technique and
 * a difficulty are picked for it. The components keep no values of their own: each renders from a
 * state object made through useScreenState and passes taps back to its methods. The sheet edits a
 * separate copy of the choice and reaches the page through onDone, which may also bring a preset
 * for the ranges and landing lists. Speeds and heights stay plain numbers in the state and become
 * text only here. The start button asks for a name, then leaves saving and starting to the state.
 */
import type { ReactNode } from 'react';
import Minus from 'lucide-react/icons/minus';
import Plus from 'lucide-react/icons/plus';
import { UnitUtil } from '../../cloud/helpers/unitUtil';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComLayer } from '../../ui/components/ComLayer';
import { Spinner } from '../../ui/components/ComLoading';
import { ComWidget } from '../../ui/components/ComWidget';
import { RangeSlider } from '../../ui/components/RangeSlider';
import { Tappable } from '../../ui/components/Tappable';
import { PowerWidget } from '../../ui/deviceControls/PowerWidget';
import { NumberTable } from './ClubDesk';
import { nameDialog } from './ClubDialogs';
import {
  ClubTrainingSettingState,
  SettingTagsState,
  tagName,
  type SettingServices,
  type Tag,
} from './ClubTrainingSettingState';
import './club.css';

/** The unit's speed label and a bound in it; m/s when the setting is not known yet. */
export function speedUnitText(): string {
  // Runs during render, so a throw from the unit helper would take the page down; the fallback
  // label fits the unconverted number that speedIn falls back to.
  try {
    return UnitUtil.SpeedUnitText();
  } catch {
    return '米/秒';
  }
}

/**
 * Takes metres per second and converts the text only. The slider and the saved target keep the
 * unconverted value, so a result of this function must not be written back to the state.
 */
export function speedIn(value: number, fixed = 1): string {
  try {
    return UnitUtil.SpeedUnitConversion(value, { fixed });
  } catch {
    // Drops the sign and keeps trailing zeros: 10 gives "10.0" with the default single decimal.
    return Math.abs(value).toFixed(fixed);
  }
}

/** Metres as a plain decimal with at least one decimal ("0.0", "0.05"). */
export function plainMetres(v: number): string {
  // Rounding to two decimals removes floating-point noise, and Number then drops trailing zeros:
  // 0.30000000000000004 becomes "0.30", then "0.3", while 0.05 stays "0.05".
  const t = String(Number(v.toFixed(2)));
  // A whole number has lost its point by now: 0 went through "0.00" to "0" and gets ".0" back.
  return t.includes('.') ? t : `${t}.0`;
}

/**
 * `n` identifies a chip, since texts repeat: it is what state.tags holds and what is sent as the
 * drop point in tag mode, so it must stay within ALL_TAGS. `place` completes the cl-at- class that
 * positions the chip.
 */
const TAG_CHIPS: { n: number; text: string; place: string }[] = [
  { n: 1, text: '大三角', place: 'top-left' },
  { n: 2, text: '底线', place: 'top-mid' },
  { n: 3, text: '大三角', place: 'top-right' },
  { n: 4, text: '侧边', place: 'left' },
  { n: 5, text: '侧边', place: 'right' },
  { n: 6, text: '小三角', place: 'bottom-left' },
  { n: 7, text: '小三角', place: 'bottom-right' },
];

/**
 * The choice starts from the page's and changes only in SettingTagsState, so closing the sheet
 * without confirming leaves the page as it was. Confirming with nothing chosen reports three
 * undefined values and closes. With a technique but no difficulty it shows a message and stays
 * open. With both, the pair's preset is fetched first, and the sheet stays open if none can be
 * read.
 */
function TagSheet(props: {
  services?: SettingServices;
  difficulty?: Tag;
  technique?: Tag;
  /**
   * The preset's type is taken from onTags, so the two signatures cannot drift apart. It is
   * undefined when the choice was cleared.
   */
  onDone: (
    d: Tag | undefined,
    t: Tag | undefined,
    p: Parameters<ClubTrainingSettingState['onTags']>[2],
  ) => void;
  close: () => void;
}): ReactNode {
  const state = useScreenState(() => new SettingTagsState(props));
  // Loading ends only when a non-empty tag list has arrived; the groups are then the children of
  // its first node.
  if (state.loading)
    return (
      <div className="cl-tags-loading" data-testid="tags-loading">
        <Spinner />
      </div>
    );
  // Chips are matched by code, so a tag without a string or number code never shows as chosen.
  // Picking a technique clears the difficulty and replaces the difficulty row with that
  // technique's children; the row disappears when there are none.
  return (
    <div className="cl-tags" data-testid="tag-sheet">
      <div className="cl-tags-list">
        {state.groups.map((g, i) => (
          <div key={i} className="cl-tag-row">
            <div className="cl-tag-title">{tagName(g)}</div>
            <div className="cl-tag-chips">
              {(Array.isArray(g.children) ? (g.children as Tag[]) : []).map((t, j) => (
                <Tappable
                  key={j}
                  onTap={() => state.chooseTechnique(t)}
                  className={state.isTechnique(t) ? 'cl-chip cl-chip-on' : 'cl-chip'}
                  testId={`technique-${String(t.code)}`}
                >
                  {tagName(t)}
                </Tappable>
              ))}
            </div>
          </div>
        ))}
        {state.difficulties.length > 0 ? (
          <div className="cl-tag-row cl-tag-dashed">
            <div className="cl-tag-title">难度</div>
            <div className="cl-tag-chips">
              {state.difficulties.map((d, j) => (
                <Tappable
                  key={j}
                  onTap={() => state.chooseDifficulty(d)}
                  className={state.isDifficulty(d) ? 'cl-chip cl-chip-on' : 'cl-chip'}
                  testId={`difficulty-${String(d.code)}`}
                >
                  {tagName(d)}
                </Tappable>
              ))}
            </div>
          </div>
        ) : null}
      </div>
      <div className="cl-sheet-buttons">
        <Tappable className="cl-btn cl-btn-grey" onTap={() => state.reset()} testId="tags-reset">
          重置
        </Tappable>
        <Tappable className="cl-btn cl-btn-orange" onTap={() => void state.confirm()} testId="tags-confirm">
          确定
        </Tappable>
      </div>
    </div>
  );
}

/** "训练项设置": the club session's length, ranges and landing target, then the start. */
export function ClubTrainingSetting({ services }: { services?: SettingServices }): ReactNode {
  // The name dialog passes its text to state.start, which returns false for an empty name to keep
  // the dialog open. Otherwise it returns true at once while the save goes on, and startBusy marks
  // the button meanwhile. If nothing is picked in the landing mode shown, saving fills in all nine
  // zones or all seven tags.
  const state = useScreenState(() => new ClubTrainingSettingState({ services }));
  const unit = speedUnitText();
  // A preset from the sheet overwrites only the ranges it carries, and both landing lists if it
  // has a drop part. Clearing the tags leaves ranges and lists as they are.
  const openTags = () =>
    void ComLayer.BottomLayer(
      (layer) => (
        <TagSheet
          services={services}
          difficulty={state.difficulty}
          technique={state.technique}
          onDone={(d, t, p) => state.onTags(d, t, p)}
          close={() => layer.close()}
        />
      ),
      { title: '选择类别与难度' },
    );
  // The landing toggle maps index 0 to type 1 (zones) and index 1 to type 2 (tags). Switching
  // keeps both lists, but only the shown mode's list is saved as the drop point. In tag mode the
  // table gets no onTap, so only the chips around it change the choice.
  return ComWidget.myPageContainer(
    <div className="cl-page" data-testid="club-setting">
      <div className="cl-row">
        <span>训练时长(分)</span>
        <span className="cl-stepper">
          <Tappable onTap={() => state.step(false)} testId="duration-minus" label="减少">
            <Minus size={16} />
          </Tappable>
          <span data-testid="duration">{state.duration}</span>
          <Tappable onTap={() => state.step(true)} testId="duration-plus" label="增加">
            <Plus size={16} />
          </Tappable>
        </span>
      </div>
      <Tappable onTap={openTags} className="cl-row cl-tag-card" testId="tag-card">
        {state.difficulty ? (
          <span className="cl-chosen-tags">
            <span className="cl-chip cl-chip-on">{tagName(state.difficulty)}</span>
            <span className="cl-chip cl-chip-on">{tagName(state.technique)}</span>
          </span>
        ) : (
          <span>选择类别与难度</span>
        )}
      </Tappable>
      <div className="cl-note">注:设置训练项范围后,出现在此范围内的球将被视为达标</div>
      <div className="cl-block">
        <div className="cl-label">
          关注的速度范围<span className="cl-desc">({unit})</span>
        </div>
        <div className="cl-bounds">
          <span className="cl-pill" data-testid="speed-low">
            {speedIn(state.speedL)}
          </span>
          ─
          <span className="cl-pill" data-testid="speed-high">
            {speedIn(state.speedH)}
          </span>
        </div>
        <RangeSlider
          min={1}
          max={16}
          step={1}
          low={state.speedL}
          high={state.speedH}
          minLabel="1.0"
          maxLabel="16.0"
          onChange={(l, h) => state.setSpeed(l, h)}
          testId="speed-slider"
        />
      </div>
      <div className="cl-block">
        <div className="cl-label">
          关注的过网高度范围<span className="cl-desc">(米)</span>
        </div>
        <div className="cl-bounds">
          <span className="cl-pill">{plainMetres(state.heightL)}</span>─
          <span className="cl-pill">{plainMetres(state.heightH)}</span>
        </div>
        <RangeSlider
          min={0}
          max={0.4}
          step={0.01}
          low={state.heightL}
          high={state.heightH}
          minLabel="0.0"
          maxLabel="0.4"
          onChange={(l, h) => state.setHeight(l, h)}
          testId="height-slider"
        />
      </div>
      <div className="cl-block">
        <div className="cl-label-row">
          <span className="cl-label">关注落点范围</span>
          <span className="cl-toggle">
            {(['落点', '标签'] as const).map((t, i) => (
              <Tappable
                key={t}
                onTap={() => state.setLandingType(i === 0 ? 1 : 2)}
                className={state.landingType === i + 1 ? 'cl-seg cl-seg-on' : 'cl-seg'}
                testId={`landing-${t}`}
              >
                {t}
              </Tappable>
            ))}
          </span>
        </div>
        {state.landingType === 1 ? (
          <div className="cl-picker-box">
            <NumberTable chosen={state.zones} mode={1} theme="light" onTap={(n) => state.toggleZone(n)} />
          </div>
        ) : (
          <div className="cl-picker-box cl-with-tags">
            {TAG_CHIPS.map((c) => (
              <Tappable
                key={c.n}
                onTap={() => state.toggleTag(c.n)}
                className={`cl-tag-chip cl-at-${c.place}${state.tags.includes(c.n) ? ' cl-tag-chip-on' : ''}`}
                testId={`tag-${c.n}`}
              >
                {c.text}
              </Tappable>
            ))}
            <NumberTable chosen={state.tags} mode={2} theme="dark" />
          </div>
        )}
      </div>
      <div className="cl-bottom">
        <Tappable
          className="cl-btn cl-btn-orange cl-wide"
          testId="club-start"
          busy={state.startBusy}
          onTap={() => void nameDialog((name) => state.start(name))}
        >
          开始
        </Tappable>
      </div>
    </div>,
    { appBar: ComWidget.myAppBar({ title: '训练项设置', rightWidget: <PowerWidget /> }) },
  );
}

export default ClubTrainingSetting;
