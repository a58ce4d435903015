/*
 * Lets the two players of a battle be named and sends each change to the cloud as a pair. One page
 * follows a battle, starts from default names and replaces itself with the report. The other opens
 * from a report, starts from the players it is given and hands the latest pair back as its result.
 * Both send through the same function on every change, so neither page has a save step of its own.
 */
import { useCallback, useRef, type ReactNode } from 'react';
import { ApiTableTennis } from '../../cloud/api/ApiTableTennis';
import { PraxPage } from '../PraxPage';
import { praxServices } from '../praxServices';
import { mapOf, textOf } from '../praxValues';
import { PlayerWidget } from './PlayerWidget';
import type { Player, PlayersMap } from './PlayerWidgetState';

/** Every change goes to the cloud at once, with both players. */
export function sendPlayers(trainId: string, players: PlayersMap): void {
  // The reply is not awaited, so moving on to the report or going back does not wait for the
  // cloud.
  void ApiTableTennis.updateBattleAnalysisReport({
    trainId,
    praxUserA: { ...players.playerA },
    praxUserB: { ...players.playerB },
  });
}

/** A player of the route arguments; absent, empty or "null" names and avatars take the defaults. */
export function playerOf(value: unknown, defaultName: string): Player {
  const m = mapOf(value);
  // The text "null" counts as no value: as a name it turns into '' and then defaultName, as an
  // avatar it stays ''.
  const clean = (v: unknown) => {
    const t = textOf(v);
    return t === 'null' ? '' : t;
  };
  const name = clean(m.name);
  return { name: name === '' ? defaultName : name, avatar: clean(m.avatar) };
}

/** After a battle: the players, then the report. */
export function TableTennisBattlePlayerAdd({ id = '' }: { id?: string }): ReactNode {
  return (
    <PraxPage title="选手信息">
      <div style={{ height: 600, width: '100%', display: 'flex', justifyContent: 'center', paddingTop: 16 }}>
        <PlayerWidget
          nameA="A选手"
          nameB="B选手"
          avatarA=""
          avatarB=""
          onChange={(p) => sendPlayers(id, p)}
        />
      </div>
      <div className="prax-bottom">
        <button
          type="button"
          className="prax-btn"
          style={{ width: '70%' }}
          onClick={() =>
            void praxServices.navigate(`/tableTennisBattleReportDetail?id=${encodeURIComponent(id)}`, {
              replace: true,
            })
          }
        >
          查看分析报告
        </button>
      </div>
    </PraxPage>
  );
}

/** From a report: the players of a stored battle; leaving hands them back. */
export function TableTennisBattlePlayerEdit({
  id = '',
  players,
}: {
  id?: string;
  players?: unknown;
}): ReactNode {
  const given = mapOf(players);
  const a = playerOf(given.playerA, 'A选手');
  const b = playerOf(given.playerB, 'B选手');
  // Holds the latest pair without a redraw. The initial value counts on the first render only, so
  // a later render cannot overwrite an edit. With no edit, going back returns the given players,
  // defaults filled in: a blank first name comes back as "A选手".
  const current = useRef<PlayersMap>({ playerA: a, playerB: b });
  // Reads the ref when called, so the empty dependency list still returns the newest pair.
  const back = useCallback(() => praxServices.pop(current.current), []);
  return (
    <PraxPage title="选手信息" onBack={back} systemBack={() => undefined}>
      <div style={{ height: 600, width: '100%', display: 'flex', justifyContent: 'center', paddingTop: 16 }}>
        <PlayerWidget
          nameA={a.name}
          nameB={b.name}
          avatarA={a.avatar}
          avatarB={b.avatar}
          onChange={(p) => {
            // Stored before the send, so going back returns this edit even while the request is
            // under way.
            current.current = p;
            sendPlayers(id, p);
          }}
        />
      </div>
      <div className="prax-bottom">
        <button type="button" className="prax-btn" style={{ width: '70%' }} onClick={back}>
          返回
        </button>
      </div>
    </PraxPage>
  );
}
