/*
 * Draws the two players of a match side by side with their scores, and the page on which the blue
 * side's opponent is picked. Players come in as records through props and changes go out through
 * callbacks. A score edit writes into the record it was given and reports that same object, while
 * a pick reports the picker's player first and its sync choice second. The picker page draws from
 * AddPeopleState, which receives the scanned text and the final confirmation. With isEdit false
 * the scores are disabled and the picker does not open.
 */
import { useState, type ReactNode } from 'react';
import ScanLineIcon from 'lucide-react/icons/scan-line';
import { useScreenState } from '../../core/screen/useScreenState';
import { appNavigator } from '../../core/router/appNavigator';
import { asset } from '../../ui/assets';
import { ComWidget } from '../../ui/components/ComWidget';
import { Tappable } from '../../ui/components/Tappable';
import { PowerWidget } from '../../ui/deviceControls/PowerWidget';
import { AddPeopleState, type AddPeopleProps, type PickedPlayer } from './AddPeopleState';
import type { PlayerRecord } from './EndBattleState';
import { SideAvatar } from './ResultViews';
import { UserCardScanner } from './UserCardScanner';
import './results.css';
import { BLUE_DEEP_TEXT, ORANGE_DEEP_TEXT } from '../../ui/components/colorTools';

type Side = 'red' | 'blue';

/** A score field: digits only; the record is read once, when the field is made. */
function ScoreBox({
  record,
  side,
  isEdit,
  onChange,
}: {
  /**
   * Changed in place while typing, so the caller's own object already holds the new score when
   * onChange receives it. A caller that compares references will see no difference.
   */
  record: PlayerRecord;
  side: Side;
  isEdit: boolean;
  onChange: (record: PlayerRecord) => void;
}): ReactNode {
  // Null and undefined are tested by name, not by truthiness: a score of 0 shows as "0", and only
  // a missing one leaves the placeholder visible.
  const [text, setText] = useState(() =>
    record.score === undefined || record.score === null ? '' : String(record.score),
  );
  // The blue side's score in the blue's darker step: 0xFF1899E7 stood at 2.5:1 on its tint.
  const color = side === 'red' ? ORANGE_DEEP_TEXT : BLUE_DEEP_TEXT;
  return (
    <div className={`pk-score${isEdit ? ' pk-shadow' : ''}`}>
      <input
        data-testid={`pk-score-${side}`}
        inputMode="numeric"
        disabled={!isEdit}
        value={text}
        placeholder={isEdit ? '点击输入比分' : '-'}
        style={{ color, background: side === 'red' ? 'rgba(244,100,60,0.2)' : 'rgba(24,153,231,0.2)' }}
        onChange={(e) => {
          // inputMode only suggests a keyboard, so pasted or typed characters still have to be
          // filtered: "1a2" becomes "12", "-3" becomes "3" and "1.5" becomes "15".
          const digits = e.target.value.replace(/\D/g, '');
          // The field draws from this state, since writing to the record alone would not make
          // React draw it again.
          setText(digits);
          // Kept as a string, leading zeros included; a cleared field stores '' and not 0.
          record.score = digits;
          onChange(record);
        }}
      />
    </div>
  );
}

function Strip({ record, side, name }: { record: PlayerRecord; side: Side; name: string }): ReactNode {
  return (
    <>
      <SideAvatar url={record.avatar} side={side} size={30} />
      <span>{name}</span>
    </>
  );
}

/** The two players side by side, with scores and the opponent picker. */
export function PeopleWidget({
  creatorInfo,
  playerInfo,
  isSync,
  isEdit,
  onCreatorChange,
  onPlayerChange,
  onSyncChange,
}: {
  creatorInfo: PlayerRecord;
  playerInfo: PlayerRecord;
  /**
   * Not drawn here: it is handed to the picker, and the choice made there comes back through
   * onSyncChange.
   */
  isSync: boolean;
  isEdit: boolean;
  onCreatorChange: (r: PlayerRecord) => void;
  onPlayerChange: (r: PlayerRecord) => void;
  onSyncChange: (v: boolean) => void;
}): ReactNode {
  const redName = creatorInfo.nickname ? creatorInfo.nickname : '未知对手';
  // An empty nickname counts as none. The blue strip then invites a tap while editing and reads
  // "未知对手" otherwise; the red strip has no picker, so its fallback is the same in both modes.
  const blueName = playerInfo.nickname ? playerInfo.nickname : isEdit ? '点击添加对手' : '未知对手';
  const openPicker = () => {
    // The blue strip stays a Tappable in both modes, so this check is what makes a tap do nothing
    // when read-only.
    if (!isEdit) return;
    // The page is built with the player and sync choice as they stand at the tap.
    void appNavigator.pushView(
      <AddPeople
        playerInfo={playerInfo}
        isSync={isSync}
        onPicked={(p: PickedPlayer, sync: boolean) => {
          onPlayerChange(p);
          onSyncChange(sync);
        }}
      />,
    );
  };
  return (
    <div className="pk-people" data-testid="people-widget">
      <div className="pk-people-col">
        <div className="pk-strip pk-strip-red">
          <Strip record={creatorInfo} side="red" name={redName} />
        </div>
        <ScoreBox record={creatorInfo} side="red" isEdit={isEdit} onChange={onCreatorChange} />
      </div>
      <div className="pk-vs">
        <span style={{ color: '#f4643c' }}>V</span>
        <span style={{ color: '#1899e7' }}>S.</span>
      </div>
      <div className="pk-people-col">
        <Tappable
          onTap={openPicker}
          className={`pk-strip pk-strip-blue${isEdit ? ' pk-shadow' : ''}`}
          testId="pk-opponent"
        >
          <Strip record={playerInfo} side="blue" name={blueName} />
        </Tappable>
        <ScoreBox record={playerInfo} side="blue" isEdit={isEdit} onChange={onPlayerChange} />
      </div>
    </div>
  );
}

/** The opponent picker page. */
export function AddPeople(props: AddPeopleProps): ReactNode {
  const state = useScreenState(() => new AddPeopleState(props));
  const scan = () =>
    void appNavigator.pushView(
      <UserCardScanner
        onClose={() => void appNavigator.pop()}
        onCode={(text) => {
          // The scanner closes before the lookup starts, so the outcome, a name or the error line,
          // appears on this page.
          void appNavigator.pop();
          void state.fetchUserInfoByCode(text);
        }}
      />,
    );
  // The sync checkbox and "完成" appear only once userId is not null, so nothing can be confirmed
  // before a player is known. The error line depends on isError alone and can stand below a player
  // already picked.
  return ComWidget.myPageContainer(
    <div className="pk-portrait" data-testid="add-people">
      <div className="pk-scroll">
        <div className="pk-add">
          <div className="pk-add-row">
            <div className="pk-add-strip" data-testid="picked-opponent">
              <SideAvatar url={state.avatar} side="blue" size={30} />
              <span>{state.nickname === '' ? '未知对手' : state.nickname}</span>
            </div>
            <Tappable onTap={scan} className="pk-scan-btn" testId="scan-opponent">
              <span className="pk-scan-circle">
                <ScanLineIcon size={22} color="#f4643c" aria-hidden="true" />
              </span>
              扫码添加对手
            </Tappable>
          </div>
          <img
            src={asset('tolv-show-user-card')}
            alt=""
            style={{ height: 420, maxWidth: 'calc(100% - 80px)', objectFit: 'contain' }}
          />
          {state.userId !== null ? (
            <>
              <label className="pk-sync">
                <input
                  type="checkbox"
                  checked={state.isSync}
                  onChange={() => state.toggleSync()}
                  style={{ accentColor: '#f4643c' }}
                />
                将对战记录同步给对手
              </label>
              <Tappable
                onTap={() => state.confirm()}
                className="pk-primary"
                style={{ width: '70%' }}
                testId="pick-done"
              >
                完成
              </Tappable>
            </>
          ) : null}
          {state.isError ? <div className="pk-error">未能识别到对方信息，请重新扫码</div> : null}
        </div>
      </div>
    </div>,
    { appBar: ComWidget.myAppBar({ title: '添加对手', rightWidget: <PowerWidget /> }) },
  );
}
