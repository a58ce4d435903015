/*
 * Draws the screen where the user marks the area the robot stands in and sets its angle.
 * MachineLocation lays out the table and asks an item builder for the content of each area, so the
 * screen decides how a plain and a chosen area look. Choice, angle and dial ends live in
 * WeskChooseLocationState: areas, buttons and dial call into it, and the next render turns the fan
 * and the robot by its angle.
 */
import type { ReactNode } from 'react';
import Minus from 'lucide-react/icons/minus';
import Plus from 'lucide-react/icons/plus';
import { useScreenState } from '../core/screen/useScreenState';
import { cssColor } from '../core/theme/color';
import { asset } from '../ui/assets';
import { ComLayout } from '../ui/components/ComLayout';
import { Tappable } from '../ui/components/Tappable';
import { SectorDial } from '../ui/trajectory/SectorDial';
import { TrajectoryCanvas } from '../ui/trajectory/TrajectoryCanvas';
import { AngleRegionPainter, TablePainters, aspectRatio } from './locationPainters';
import { PLACEMENT_AREAS, WeskChooseLocationState, type PlacementArea } from './WeskChooseLocationState';
import type { WeskNavigation } from './weskServices';
import './wesk.css';

/**
 * The other table sizes follow from this height. The upper half, 200, holds the areas and the free
 * strip.
 */
const TABLE_H = 400;
const TABLE_W = TABLE_H / aspectRatio;
/**
 * About 29.1, which leaves 170.9 of the upper half. Each of the three rows gets 57.0, and less the
 * 4 of room an area is about 53 high.
 */
const FREE_STRIP = 320 / 11;
/**
 * Used for the cells and for the centre the fan turns about, so both move together when it
 * changes.
 */
const AREA_W = 70;
/** Three rows share the robot's half above the free strip, with a little room between them. */
const AREA_H = (TABLE_H / 2 - FREE_STRIP) / 3 - 4;
/** Room around the area for the fan's rays. */
const SPILL = 300;
/**
 * Both painters are made once and reused by each render. The fan's gets the same margin its canvas
 * adds on every side of the area.
 */
const table = new TablePainters();
const fan = new AngleRegionPainter(SPILL, SPILL);

/**
 * The code is the area's name; it is shown as the label and ends the test id.
 */
type ItemBuilder = (area: PlacementArea, code: string) => ReactNode;

/** The table with the nine areas of the robot's half over it, and the user's end below. */
export function MachineLocation({ itemBuilder }: { itemBuilder: ItemBuilder }): ReactNode {
  // The same grid is drawn twice so that boxes and areas line up. With the white boxes in a layer
  // of their own below, they do not cover the fan where it spills over neighbouring areas.
  const layer = (hint: boolean) => (
    <div className="wk-loc-layer">
      <div className="wk-loc-grid" style={{ height: TABLE_H / 2 - FREE_STRIP }}>
        {PLACEMENT_AREAS.map((row, i) => (
          <div className="wk-loc-row" key={i}>
            {row.map((area) => (
              <div
                key={area.key}
                className={hint ? 'wk-loc-cell' : 'wk-loc-cell wk-loc-cell-white'}
                style={{ width: AREA_W, height: AREA_H }}
              >
                {/* The white boxes lie under the areas; only the upper layer's areas are shown and tapped. */}
                {hint ? itemBuilder(area, area.name) : null}
              </div>
            ))}
          </div>
        ))}
      </div>
      {hint ? (
        <div className="wk-loc-hint">请根据您机器实际摆放位置，于下方调节机器角度，查看当前落点覆盖范围</div>
      ) : null}
    </div>
  );
  // The upper layer must come after the lower one, so that its areas are painted over the white
  // boxes.
  return (
    <div className="wk-loc" style={{ width: TABLE_W }}>
      <div className="wk-loc-table" style={{ width: TABLE_W, height: TABLE_H }}>
        <TrajectoryCanvas painter={table} width={TABLE_W} height={TABLE_H} />
        {layer(false)}
        {layer(true)}
      </div>
      <div className="wk-loc-user" style={{ width: TABLE_W }}>
        <img src={asset('location-user')} alt="" />
        我的位置
      </div>
    </div>
  );
}

export function WeskChooseLocation({ navigation }: { navigation?: WeskNavigation }): ReactNode {
  const state = useScreenState(() => new WeskChooseLocationState({ navigation }));
  // The fan's canvas reaches 300 past the area on each side, so it is 70 + 600 = 670 wide and is
  // shifted by -300 to stay centred. It turns about 300 + 35 = 335 across and about 326.5 down,
  // the middle of the area. CSS turns clockwise for positive degrees, so the minus sign makes an
  // angle of 30 a turn of 30 degrees anticlockwise, for fan and robot alike.
  const item: ItemBuilder = (area, code) => {
    // A strict comparison, so the state must hold the area's value in the same type.
    const chosen = area.value === state.location;
    if (!chosen)
      return (
        <Tappable
          onTap={() => state.choose(area)}
          testId={`location-area-${code}`}
          className="wk-loc-area"
          ripple={false}
          style={{ color: cssColor(0xff25354f) }}
        >
          {code}
        </Tappable>
      );
    // The fan and the robot spill over the neighbours: they lie beside the tap area, not inside its clip.
    return (
      <div className="wk-loc-chosen">
        <Tappable
          onTap={() => state.choose(area)}
          testId={`location-area-${code}`}
          className="wk-loc-area wk-loc-area-chosen"
          ripple={false}
        >
          {code}
        </Tappable>
        <div
          className="wk-loc-fan"
          style={{
            left: -SPILL,
            top: -SPILL,
            transformOrigin: `${SPILL + AREA_W / 2}px ${SPILL + AREA_H / 2}px`,
            transform: `rotate(${-state.angle}deg)`,
          }}
        >
          <TrajectoryCanvas
            painter={fan}
            width={AREA_W + 2 * SPILL}
            height={AREA_H + 2 * SPILL}
            testId="location-fan"
          />
        </div>
        <img
          className="wk-loc-robot"
          src={asset('wesk-device-topview-table')}
          alt=""
          data-testid="location-robot"
          style={{ transform: `scale(2) rotate(${-state.angle}deg)` }}
        />
      </div>
    );
  };
  // One flag drives four things: the legend is left out, a veil is laid over the angle controls,
  // restore is faded and confirm is made inert.
  const unselected = state.isUnselected;
  // The dial is controlled: it gets both ends from the state and reports both back through
  // updateLabels. The number in its middle is the state's angle, the same one that turns the fan,
  // so buttons and dial cannot show different values.
  return ComLayout.PageContainer(
    <div className="wk-choose-location" data-testid="wesk-choose-location">
      {unselected ? null : (
        <div className="wk-loc-legend" data-testid="location-legend">
          <span>
            <i style={{ background: cssColor(0xfff4643c) }} />
            当前摆放位置
          </span>
          <span>
            <i style={{ background: cssColor(0x66f4643c) }} />
            落点覆盖范围
          </span>
        </div>
      )}
      <MachineLocation itemBuilder={item} />
      <div className="wk-loc-controls">
        <div className="wk-loc-marker" />
        <div className="wk-loc-rule" />
        <div className="wk-loc-dial-row">
          <Tappable
            onTap={() => state.minus()}
            className="wk-round-btn"
            testId="location-minus"
            label="减小角度"
          >
            <Minus size={20} />
          </Tappable>
          <SectorDial
            start={state.startPosition}
            end={state.endPosition}
            baseColor={0x7fffffff}
            onChange={(start, end) => state.updateLabels(start, end)}
          >
            <span data-testid="location-angle" style={{ fontSize: 20, color: cssColor(0xff636f87) }}>
              {state.angle}°
            </span>
          </SectorDial>
          <Tappable
            onTap={() => state.plus()}
            className="wk-round-btn"
            testId="location-plus"
            label="增大角度"
          >
            <Plus size={20} />
          </Tappable>
        </div>
        {unselected ? <div className="wk-loc-veil" data-testid="location-veil" /> : null}
      </div>
      <Tappable
        onTap={() => state.restore()}
        className="wk-second-btn wk-loc-restore"
        testId="location-restore"
        style={{ opacity: unselected ? 0.4 : 1 }}
      >
        还 原
      </Tappable>
      <div className="wk-bottom">
        <Tappable
          onTap={() => state.confirm()}
          inert={unselected}
          className="wk-main-btn"
          testId="location-confirm"
        >
          确 认
        </Tappable>
      </div>
    </div>,
    { appBar: ComLayout.CommonTopBar('选择机器位置') },
  );
}

export default WeskChooseLocation;
