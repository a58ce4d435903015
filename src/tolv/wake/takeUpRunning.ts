import type { JsonMap } from '../../core/json';
import { findLiveWork } from '../../cloud/work/liveWork';
import { clubLiveOwner, takeUpLiveSession, type ClubLiveMeta } from '../club/liveSession';
import { keptMatches } from '../match/keptMatch';
import { matchOwnerNow, takeUpLiveMatch, type TakenUpMatch } from '../match/liveMatch';

/** A work the app stopped in that the unit still runs, with the balls the phone kept of it. */
export type TakenUpWork =
  | { kind: 'club'; meta: ClubLiveMeta; balls: JsonMap[] }
  | { kind: 'match'; match: TakenUpMatch; balls: JsonMap[] };

/**
 * The club session or two-player match of the signed-in user on the current unit that the
 * app stopped in, for the unit still running it; none when there is none. The unit runs one
 * at a time: where the phone kept both, the one whose last ball came last is the one it runs.
 */
export async function takeUpRunning(): Promise<TakenUpWork | undefined> {
  const club = await findLiveWork(clubLiveOwner());
  const match = await takeUpLiveMatch(matchOwnerNow(), keptMatches);
  if (match && (!club || match.updated >= club.updated))
    return { kind: 'match', match: match.match, balls: match.balls };
  if (!club) return undefined;
  const session = await takeUpLiveSession();
  return session && { kind: 'club', ...session };
}
