import { idText } from '../helpers/cloudReply';
import { rowsInPages, type PagedFind, type Row } from './lookups';

/**
 * Lists where an older record may look just like the one a create makes (groups, camps, ratings,
 * targets, reports): the note of the create keeps the records the list held just before it went,
 * and the record it made is the alike one not among them.
 */
export type Noted<B> = B & { seenBefore?: string[] };

/** The body the cloud is sent: what the note keeps beside it stays on the phone. */
export const bare = <B>({ seenBefore: _, ...body }: Noted<B>): B => body as B;

/** The same work unchanged, whatever the notes keep beside it. */
export const sameBare = <B>(a: Noted<B>, b: Noted<B>): boolean =>
  JSON.stringify(bare(a)) === JSON.stringify(bare(b));

/** A list as the records that stood are read from it. */
export interface SeenList extends Pick<PagedFind<never>, 'readPage' | 'pageSize' | 'pastIt'> {
  /** A row's identity in the list; its "id" by default. */
  idOf?(row: Row): string;
  /** Only rows a lookup of the work could take are kept (a list of everyone's ratings, say). */
  alike?(row: Row): boolean;
}

const byId = (row: Row) => idText(row.id);

/**
 * What names a row that stood: its identity, or, for a list whose rows carry none, the row's
 * whole text (rows alike in every field are then told apart by how many there were).
 */
const keyOf = (row: Row, idOf: (row: Row) => string): string => {
  const id = idOf(row);
  return id !== '' ? id : `row:${JSON.stringify(row)}`;
};

/** The body with the records the list holds now, every page read; undefined when a page could not be read. */
export async function withSeenBefore<B>(body: B, list: SeenList): Promise<Noted<B> | undefined> {
  const rows = await rowsInPages(list);
  if (rows === undefined) return undefined;
  const idOf = list.idOf ?? byId;
  const kept = list.alike ? rows.filter((r) => list.alike!(r)) : rows;
  return { ...body, seenBefore: kept.map((r) => keyOf(r, idOf)) };
}

/**
 * Whether a row was not there before the create went; one predicate per lookup, asked in the
 * list's order. A row with an identity is fresh when it was not seen (read twice, as a list that
 * shifts between pages shows it, it is still seen). Rows without one count: as many alike as
 * stood are old, one more is the new. A note without the records (torn, or kept by an older app)
 * takes any row alike.
 */
export function notSeen(sent: { seenBefore?: string[] }, idOf: (row: Row) => string = byId) {
  const seen = new Set(sent.seenBefore ?? []);
  const left = new Map<string, number>();
  for (const key of sent.seenBefore ?? [])
    if (key.startsWith('row:')) left.set(key, (left.get(key) ?? 0) + 1);
  return (row: Row): boolean => {
    const key = keyOf(row, idOf);
    if (!key.startsWith('row:')) return !seen.has(key);
    const n = left.get(key) ?? 0;
    if (n === 0) return true;
    left.set(key, n - 1);
    return false;
  };
}
