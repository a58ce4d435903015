import { idText } from './helpers/cloudReply';
import { rowsInPages, type PagedFind, type Row } from './lookups';

/**
 * Lists whose rows carry no time of their own (groups, camps): an older record there may look
 * just like the one a create makes. The note of the create keeps the ids the list held just
 * before it went, and the record it made is the alike one not among them.
 */
export type Noted<B> = B & { seenBefore?: string[] };

/** The body the cloud is sent: what the note keeps beside it stays on the phone. */
export const bare = <B>({ seenBefore: _, ...body }: Noted<B>): B => body as B;

/** The same work unchanged, whatever the notes keep beside it. */
export const sameBare = <B>(a: Noted<B>, b: Noted<B>): boolean =>
  JSON.stringify(bare(a)) === JSON.stringify(bare(b));

/** The body with the ids the list holds now, every page read; undefined when a page could not be read. */
export async function withSeenBefore<B>(
  body: B,
  list: Pick<PagedFind<never>, 'readPage' | 'pageSize'>,
): Promise<Noted<B> | undefined> {
  const rows = await rowsInPages(list);
  return rows === undefined ? undefined : { ...body, seenBefore: rows.map((r) => idText(r.id)) };
}

/**
 * Whether a row was not there before the create went. A note without the ids (torn, or kept by
 * an older app) takes any row alike.
 */
export const notSeen =
  (sent: { seenBefore?: string[] }) =>
  (row: Row): boolean =>
    !(sent.seenBefore ?? []).includes(idText(row.id));
