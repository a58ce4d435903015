/*
 * Draws the editor for the two players of a battle: a card each with photo and name, a button to
 * photograph, and a button to reset. The component holds no player data itself; it reads players
 * and resetShown from PlayerWidgetState and passes each press back with the side it belongs to.
 * Tapping a card opens NameDialog in a bottom layer, whose save runs through state.saveName. The
 * state reports the changed players to the parent through props.onChange.
 */
import { useState, type ReactNode } from 'react';
import Camera from 'lucide-react/icons/camera';
import RotateCcw from 'lucide-react/icons/rotate-ccw';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComImage } from '../../ui/components/ComImage';
import { ComLayer } from '../../ui/components/ComLayer';
import type { Layer } from '../../ui/components/layerRoute';
import { NAME_EMPTY, PlayerWidgetState, type PlayersMap, type PlayerWidgetProps } from './PlayerWidgetState';
import { BLUE_DEEP_TEXT, ORANGE_DEEP_TEXT, ORANGE_TEXT } from '../../ui/components/colorTools';

/**
 * Keyed like PlayersMap, so COLOUR[side] works for the avatar border, the dialog's button and the
 * chips. The two headings above the cards write the same hex values out again with an alpha of 33
 * (0x33 of 0xff, 20%), so a new colour has to be set there as well.
 */
const COLOUR = { playerA: '#F4643C', playerB: '#1899E7' } as const;

/**
 * Edits a draft of one name; the player changes only when save is pressed. Typing is cut to ten
 * code points: spreading the string keeps a surrogate pair together, where slicing the string
 * itself could split an emoji in half. An eleventh character is therefore dropped as it is typed.
 */
function NameDialog({
  layer,
  start,
  colour,
  onSave,
}: {
  layer: Layer;
  start: string;
  colour: string;
  /**
   * Answers whether the name was accepted. On false the && stops before layer.close(), so the
   * dialog stays open with the draft intact and the person can correct it.
   */
  onSave: (name: string) => boolean;
}): ReactNode {
  // start only seeds the draft on the first render; a later change of start does not overwrite
  // what has been typed.
  const [text, setText] = useState(start);
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}
      data-testid="name-dialog"
    >
      <input
        className="prax-field"
        autoFocus
        value={text}
        aria-label="姓名"
        onChange={(e) => setText([...e.target.value].slice(0, 10).join(''))}
      />
      {text === '' ? <span className="prax-warn">{NAME_EMPTY}</span> : null}
      <button
        type="button"
        className="prax-btn"
        style={{ width: '50%', background: colour }}
        onClick={() => onSave(text) && layer.close()}
      >
        保 存
      </button>
    </div>
  );
}

export function PlayerWidget(props: PlayerWidgetProps): ReactNode {
  const state = useScreenState(() => new PlayerWidgetState(props));
  // Builds the card for one side, and is called once for each. The dialog starts from the name
  // this render read, so a saved name shows up there once the state has caused a new render.
  const card = (side: keyof PlayersMap) => {
    const p = state.players[side];
    return (
      <button
        type="button"
        className="prax-player"
        data-testid={`player-${side}`}
        style={{
          // The full colours, the orange deepening: the white name stands under 3:1 on a paler end.
          background:
            side === 'playerA'
              ? `linear-gradient(135deg, ${COLOUR.playerA}, ${ORANGE_DEEP_TEXT})`
              : COLOUR.playerB,
        }}
        onClick={() =>
          void ComLayer.BottomCloseLayer(
            (layer) => (
              <NameDialog
                layer={layer}
                start={p.name}
                colour={COLOUR[side]}
                onSave={(n) => state.saveName(side, n)}
              />
            ),
            220,
            { title: '姓名', marginBottom: 150, marginTop: 0 },
          )
        }
      >
        <span
          style={{
            width: 50,
            height: 50,
            borderRadius: '50%',
            border: `2px solid ${COLOUR[side]}`,
            background: '#fff',
            overflow: 'hidden',
          }}
        >
          {ComImage.AvatarImage(p.avatar, { radius: 25 })}
        </span>
        <span
          style={{
            fontSize: 16,
            maxWidth: 130,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
          data-testid={`name-${side}`}
        >
          {p.name}
        </span>
        <span style={{ fontSize: 12, opacity: 0.5 }}>点击输入姓名</span>
      </button>
    );
  };
  // One order for both button rows, matching the cards above: A left, B right. In the reset row a
  // side without a button gets an empty span of 100 px, so with only B's photo taken its button
  // still stands on B's side.
  const sides: (keyof PlayersMap)[] = ['playerA', 'playerB'];
  // The hint falls back to the built-in text only when title is missing; an empty string counts as
  // given and leaves the line blank.
  return (
    <div
      style={{
        width: '90%',
        margin: '0 auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 10,
      }}
    >
      {/* Centred, so a hint longer than one line still reads as one block over the cards. */}
      <div style={{ color: 'var(--ink-grey)', fontSize: 15, textAlign: 'center' }} data-testid="players-hint">
        {props.title ?? '选手信息为选填内容,可点击下方按键直接查看报告'}
      </div>
      <div className="prax-players">
        <span
          style={{
            width: 150,
            textAlign: 'center',
            color: ORANGE_DEEP_TEXT,
            background: '#F4643C33',
            borderRadius: '8px 8px 0 0',
          }}
        >
          位于A半台选手
        </span>
        <span
          style={{
            width: 150,
            textAlign: 'center',
            color: BLUE_DEEP_TEXT,
            background: '#1899E733',
            borderRadius: '8px 8px 0 0',
          }}
        >
          位于B半台选手
        </span>
      </div>
      <div className="prax-players">
        {card('playerA')}
        {/* Centred in the room between the cards, clear of both. */}
        <b style={{ fontSize: 20, flex: 1, textAlign: 'center', margin: '0 4px' }} data-testid="players-vs">
          <span style={{ color: ORANGE_TEXT }}>V</span>
          <span style={{ color: BLUE_DEEP_TEXT }}>S.</span>
        </b>
        {card('playerB')}
      </div>
      <div className="prax-players">
        {sides.map((side) => (
          <button
            key={side}
            type="button"
            className="prax-chipbtn"
            style={{ color: COLOUR[side] }}
            data-testid={`photo-${side}`}
            onClick={() => state.takePhoto(side)}
          >
            {/* The chip's own colour: at half strength the glyph stood at 1.8:1 on white. */}
            <Camera size={14} color={COLOUR[side]} /> 头像拍摄
          </button>
        ))}
      </div>
      <div className="prax-players">
        {sides.map((side) =>
          state.resetShown[side] ? (
            <button
              key={side}
              type="button"
              className="prax-chipbtn"
              data-testid={`reset-${side}`}
              onClick={() => state.reset(side)}
            >
              <RotateCcw size={14} color="rgba(0,0,0,.3)" /> 信息重置
            </button>
          ) : (
            <span key={side} style={{ width: 100 }} />
          ),
        )}
      </div>
    </div>
  );
}
