/*
 * Checks that a piece of work reaches the cloud once, whatever happens to its answer. A small
 * in-memory cloud plays scripted faults while `sendOnce` notes the body in the simulated
 * platform's database, sends it and settles the note with the id. After a lost answer the next tap
 * finds the note and asks the lookup before anything is sent. The tests compare the returned
 * status with the number of sends, the groups held and the note left behind. Cloud, database and
 * the memory of sends still out start fresh for each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createSimPlatform } from '../../../sim/createSimPlatform';
import { SimWorld } from '../../../sim/SimWorld';
import { quietLogs } from '../testing/testWorld';
import { setPlatform } from '../../platform/Platform';
import type { SqlDatabase as SqlDatabaseLike } from '../../platform/sql/SqlPort';
import {
  confirmSent,
  forgetSendsOut,
  SendNoteBook,
  sendOnce,
  settleLeftNotes,
  type SendNotes,
  type SendOnceStep,
} from './sendOnce';
import { SqlManager } from '../../core/SqlManager';

quietLogs();

/**
 * The lookup compares both fields, so 练习A with 4 balls and 练习A with 3 are different groups to it.
 */
interface Group {
  name: string;
  balls: number;
}

/**
 * A cloud that stores groups under its own ids. Each fault names what happens to the next
 * send: its answer lost after the cloud stored it, a refusal, or the app stopped before the
 * request went or after the cloud stored it (its answer never comes).
 */
type Fault = 'lose' | 'refuse' | 'stopBeforeSend' | 'stopAfterStore' | 'lookupDown';

/**
 * Takes one fault from the front of `faults` per send and works normally once the list is empty.
 * It never turns away a duplicate: two sends of the same group are held under two ids, so a
 * repeated send shows up in `held`.
 */
class TinyCloud {
  readonly held = new Map<string, Group>();
  sends = 0;
  faults: Fault[] = [];
  private next = 100;

  async send(g: Group): Promise<{ stored: string } | { refused: true } | undefined> {
    const fault = this.faults.shift();
    // Never settles and comes before the counter: a request that did not leave the phone is no
    // send.
    if (fault === 'stopBeforeSend') return new Promise(() => undefined);
    // Refused requests count too, which is why the refused case below expects two sends for one
    // group held.
    this.sends++;
    if (fault === 'refuse') return { refused: true };
    const id = String(this.next++);
    // A copy, so a later change to the caller's object cannot alter what the cloud holds.
    this.held.set(id, { ...g });
    if (fault === 'stopAfterStore') return new Promise(() => undefined);
    if (fault === 'lose') throw new Error('the answer was lost');
    return { stored: id };
  }

  async lookup(g: Group): Promise<string | null | undefined> {
    // Only a `lookupDown` at the front is taken; any other fault stays in place for the next send.
    // Undefined means the cloud cannot say, null that it does not hold the group.
    if (this.faults[0] === 'lookupDown') {
      this.faults.shift();
      return undefined;
    }
    const found = [...this.held].find(([, h]) => h.name === g.name && h.balls === g.balls);
    return found ? found[0] : null;
  }
}

let cloud: TinyCloud;
let book: SendNoteBook;

beforeEach(() => {
  const world = new SimWorld();
  setPlatform(createSimPlatform(world));
  SqlManager.reset();
  // A stopped test leaves a send that never ends. If it were still remembered, the next test's tap
  // on the same key would be answered "busy".
  forgetSendsOut();
  cloud = new TinyCloud();
  book = new SendNoteBook();
});

/**
 * Each call builds a new step, but key and user stay the same, so one tap reads the note the tap
 * before it left in the database.
 */
const step = (notes: SendNotes<Group> = book.notes<Group>('group|练习A', '7')): SendOnceStep<Group> => ({
  key: 'group|练习A',
  notes,
  body: () => ({ name: '练习A', balls: 4 }),
  send: (g) => cloud.send(g),
  lookup: (g) => cloud.lookup(g),
});

/** A tap; a stopped app leaves it pending, and the next start knows of no send out. */
async function tap(s = step()): Promise<string> {
  // Read before `sendOnce` starts, because the send takes the fault off the list.
  const stopped = cloud.faults[0]?.startsWith('stop') === true;
  const run = sendOnce(s);
  if (!stopped) return (await run).status;
  // The run cannot be awaited, as its send never settles. Twenty timer turns let the note be
  // written and the request reach its hanging point.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  forgetSendsOut();
  return 'stopped';
}

/**
 * Keeps duplicates, so a group stored twice appears twice.
 */
const heldNames = () => [...cloud.held.values()].map((g) => g.name);

describe('one send of a piece of work', () => {
  // `taps` lists the status expected of each tap in turn. In the last case tap 1 stores the group
  // as 100 and loses the answer, tap 2's lookup uses up `lookupDown` and stays unknown, and tap
  // 3's lookup finds 100: three taps, one send.
  it.each<{ name: string; faults: Fault[]; taps: string[]; sends: number; held: string[] }>([
    { name: 'no fault', faults: [], taps: ['stored'], sends: 1, held: ['练习A'] },
    {
      name: 'answer lost, tapped again',
      faults: ['lose'],
      taps: ['unknown', 'stored'],
      sends: 1,
      held: ['练习A'],
    },
    {
      name: 'refused, tapped again',
      faults: ['refuse'],
      taps: ['refused', 'stored'],
      sends: 2,
      held: ['练习A'],
    },
    {
      name: 'stopped between the note and the send',
      faults: ['stopBeforeSend'],
      taps: ['stopped', 'stored'],
      sends: 1,
      held: ['练习A'],
    },
    {
      name: 'stopped between the send and its answer',
      faults: ['stopAfterStore'],
      taps: ['stopped', 'stored'],
      sends: 1,
      held: ['练习A'],
    },
    {
      name: 'answer lost, then the cloud cannot be asked',
      faults: ['lose', 'lookupDown'],
      taps: ['unknown', 'unknown', 'stored'],
      sends: 1,
      held: ['练习A'],
    },
  ])('$name: the cloud holds the group once', async ({ faults, taps, sends, held }) => {
    // Copied because the cloud shifts faults off its list, which would empty the table's own
    // array.
    cloud.faults = [...faults];
    const got: string[] = [];
    for (let i = 0; i < taps.length; i++) got.push(await tap());
    expect(got).toEqual(taps);
    expect(cloud.sends).toBe(sends);
    expect(heldNames()).toEqual(held);
    // Settled: the note holds the cloud's id, so a later tap asks nothing and sends nothing.
    const [id] = cloud.held.keys();
    expect(await step().notes.read()).toEqual({ body: { name: '练习A', balls: 4 }, id });
    // `before` marks an id that an earlier send obtained, not this tap.
    expect(await sendOnce(step())).toEqual({ status: 'stored', id, before: true });
    expect(cloud.sends).toBe(sends);
  });

  it('a note that cannot be written sends nothing, and the next tap sends once', async () => {
    const full: SendNotes<Group> = {
      ...step().notes,
      // The note has to stand before the request goes. A send without one would leave nothing to
      // ask about if its answer were lost, so a failed write stops the work.
      mark: () => Promise.reject(new Error('SQLITE_FULL: database or disk is full')),
    };
    expect(await sendOnce(step(full))).toEqual({ status: 'unmarked' });
    expect(cloud.sends).toBe(0);
    expect((await sendOnce(step())).status).toBe('stored');
    expect(heldNames()).toEqual(['练习A']);
  });

  it('a second tap in the same task, while the first is out, does nothing', async () => {
    const first = sendOnce(step());
    // Called without awaiting the first, which has run only up to its first await by now. The
    // first must already count as out for this one to be turned away.
    const second = sendOnce(step());
    expect(await second).toEqual({ status: 'busy' });
    expect((await first).status).toBe('stored');
    expect(cloud.sends).toBe(1);
  });

  // `made` records each call of `prepare`, and `ready` decides whether it yields a body or
  // undefined.
  it('what is made before the first send is noted and sent with it, once; when it cannot be made nothing goes', async () => {
    const made: number[] = [];
    let ready = false;
    const prepared = (): SendOnceStep<Group> => ({
      ...step(),
      prepare: (g) => {
        made.push(g.balls);
        return Promise.resolve(ready ? { ...g, name: `${g.name}#` } : undefined);
      },
    });
    expect(await sendOnce(prepared())).toEqual({ status: 'refused' });
    expect(cloud.sends).toBe(0);
    ready = true;
    cloud.faults = ['lose'];
    expect((await sendOnce(prepared())).status).toBe('unknown');
    // The note holds the prepared body with its "#", and no id yet because the answer was lost.
    expect(await step().notes.read()).toEqual({ body: { name: '练习A#', balls: 4 } });
    // The lookup asks with the noted body; nothing is made again once a send went.
    expect((await sendOnce({ ...prepared(), same: (a, b) => a.balls === b.balls })).status).toBe('stored');
    // One entry from the tap that could not prepare and one from the tap that sent. The third adds
    // none: `same` compares only the balls, so the unprepared name does not make the work look
    // edited.
    expect(made).toEqual([4, 4]);
    expect(heldNames()).toEqual(['练习A#']);
  });

  it("notes are kept per user: another user's note is not this user's send", async () => {
    cloud.faults = ['lose'];
    await tap();
    const other = book.notes<Group>('group|练习A', '8');
    expect(await other.read()).toBeUndefined();
    // Forgets user 7's note by key and user together.
    await book.forget('group|练习A', '7');
    expect(await step().notes.read()).toBeUndefined();
  });
});

describe('the work edited after a lost answer', () => {
  /** The same work with another body: the step of the editor after its edit. */
  const edited = (balls: number, update = true): SendOnceStep<Group> => ({
    ...step(),
    body: () => ({ name: '练习A', balls }),
    ...(update
      ? {
          // Writes over the record under its own id without passing through `send`, so an update
          // leaves `sends` unchanged.
          update: async (id: string, g: Group) => {
            cloud.held.set(id, { ...g });
            return { stored: id };
          },
        }
      : {}),
  });

  it('goes as the update of the record the cloud made, which then holds the edit', async () => {
    cloud.faults = ['lose'];
    expect(await tap()).toBe('unknown');
    const [id] = cloud.held.keys();
    // The lookup has to ask with the noted body of 4 balls, which finds the record. Asking with
    // the edited 3 would find nothing, and the edit would go out as a second group.
    expect(await sendOnce(edited(3))).toEqual({ status: 'stored', id, before: true, updated: true });
    expect([...cloud.held]).toEqual([[id, { name: '练习A', balls: 3 }]]);
    expect(cloud.sends).toBe(1);
    // The note now holds the edit: the same body again asks and sends nothing.
    expect(await sendOnce(edited(3))).toEqual({ status: 'stored', id, before: true });
  });

  it('where the cloud has no update, answers what it holds and sends nothing', async () => {
    cloud.faults = ['lose'];
    await tap();
    const [id] = cloud.held.keys();
    // `held` is the body that was sent, 4 balls and not the edited 3, so the caller can tell what
    // the cloud really has.
    expect(await sendOnce(edited(3, false))).toEqual({
      status: 'held',
      id,
      held: { name: '练习A', balls: 4 },
    });
    expect(cloud.sends).toBe(1);
  });

  it('another piece of work of the same name is new work', async () => {
    cloud.faults = ['lose'];
    await tap();
    // The key changes in both the notes and the step. The body is the same as the first group's,
    // so a lookup would answer with that group's id; work without a note is sent without asking.
    const other: SendOnceStep<Group> = { ...step(book.notes<Group>('group|2', '7')), key: 'group|2' };
    expect((await sendOnce(other)).status).toBe('stored');
    expect(heldNames()).toEqual(['练习A', '练习A']);
  });
});

describe('a note that cannot be read', () => {
  // The updates name no key because the table holds just the one note at that point.
  it.each([
    {
      name: 'its text cut short',
      tear: (db: SqlDatabaseLike) => db.execute("UPDATE sendNote SET body = '{\"na'"),
    },
    { name: 'an empty text', tear: (db: SqlDatabaseLike) => db.execute("UPDATE sendNote SET body = ''") },
  ])('$name: the cloud is asked with the body of now, and nothing is sent twice', async ({ tear }) => {
    cloud.faults = ['lose'];
    await tap();
    await tear(await SqlManager.getCurrentDatabase());
    expect(await step().notes.read()).toEqual({ torn: true });
    const [id] = cloud.held.keys();
    // The noted body is gone, so the current one is used for the question. It finds the record
    // because the work was not edited in between.
    expect(await sendOnce(step())).toEqual({ status: 'stored', id, before: true });
    expect(cloud.sends).toBe(1);
  });

  it('a note whose read fails is asked about, not taken for none', async () => {
    cloud.faults = ['lose'];
    await tap();
    const broken: SendNotes<Group> = {
      ...step().notes,
      // Taking a failed read for "no note" would send the group a second time.
      read: () => Promise.reject(new Error('SQLITE_IOERR')),
    };
    expect((await sendOnce(step(broken))).status).toBe('stored');
    expect(cloud.sends).toBe(1);
  });

  it('a torn note whose lookup cannot answer sends nothing', async () => {
    cloud.faults = ['lose'];
    await tap();
    await (await SqlManager.getCurrentDatabase()).execute("UPDATE sendNote SET body = '{'");
    // Set after the tap, which has already used up `lose`, so the next lookup is the one that
    // fails.
    cloud.faults = ['lookupDown'];
    expect(await sendOnce(step())).toEqual({ status: 'unknown' });
    expect(cloud.sends).toBe(1);
  });
});

describe('only asking', () => {
  it.each([
    { name: 'held', faults: ['lose'] as Fault[], found: 'id' },
    { name: 'never stored', faults: ['stopBeforeSend'] as Fault[], found: null },
  ])(
    'a note left without an answer ($name) is settled by the lookup, sending nothing',
    async ({ faults, found }) => {
      cloud.faults = [...faults];
      await tap();
      const sends = cloud.sends;
      // Undefined in the never stored case, where the expectations do not use it.
      const [id] = cloud.held.keys();
      expect(await confirmSent(step())).toBe(found === 'id' ? id : null);
      expect(cloud.sends).toBe(sends);
      // A null answer proves that nothing was stored, so the note goes and a later tap is a first
      // send again. A found id is written into the note instead.
      expect(await step().notes.read()).toEqual(
        found === 'id' ? { body: { name: '练习A', balls: 4 }, id } : undefined,
      );
    },
  );
});

describe('notes left by an earlier run', () => {
  // Notes older than the time passed in count as left behind. One second ahead takes in those this
  // test has just written.
  const later = () => Date.now() + 1000;

  it('are asked about at the next start: held or never stored, they go; unanswerable or torn, they stay and are counted', async () => {
    const work = (id: string) => book.notes<Group>(`group|${id}`, '7');
    // Used up by the one real send below. The other notes are only marked, as if the app had
    // stopped before their requests went.
    cloud.faults = ['lose'];
    await sendOnce({ ...step(work('held')), key: 'group|held' });
    await work('never').mark({ name: '练习N', balls: 1 });
    await work('down').mark({ name: '练习D', balls: 2 });
    await work('torn').mark({ name: '练习T', balls: 3 });
    await (
      await SqlManager.getCurrentDatabase()
    ).execute("UPDATE sendNote SET body = '{' WHERE key = 'group|torn'");
    // Another kind of work settles its own notes; another user's are not this user's.
    await book.notes<Group>('battle|1', '7').mark({ name: 'x', balls: 0 });
    await book.notes<Group>('group|other', '8').mark({ name: 'y', balls: 0 });
    const lookup = (g: unknown) =>
      (g as Group).name === '练习D' ? Promise.resolve(undefined) : cloud.lookup(g as Group);
    // The two are `down`, whose lookup cannot say, and `torn`, which has no body to ask with.
    // `battle|1` is not counted, since no lookup is given for the kind before the "|".
    expect(await settleLeftNotes('7', { group: lookup }, book, later())).toBe(2);
    const left = (await book.unanswered('7', later())).map((n) => n.key);
    expect(left.sort()).toEqual(['battle|1', 'group|down', 'group|torn']);
    expect((await book.unanswered('8', later())).map((n) => n.key)).toEqual(['group|other']);
    expect(cloud.sends).toBe(1);
  });

  it("a note of this run's own screens is left to them", async () => {
    await book.notes<Group>('group|now', '7').mark({ name: '练习A', balls: 4 });
    // The time lies before the note was made. The lookup would answer null and so remove the note
    // if it were asked; that the note stays shows it was passed over.
    expect(await settleLeftNotes('7', { group: () => Promise.resolve(null) }, book, Date.now() - 1000)).toBe(
      0,
    );
    expect((await book.unanswered('7', later())).map((n) => n.key)).toEqual(['group|now']);
  });
});
