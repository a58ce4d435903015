import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { keptRemoteRecords } from '../../settings/keptRemoteRecords';
import { opponentCopies } from '../../tolv/match/opponentCopies';
import { keptPractices } from '../../wesk/keptPractices';
import { keptTableOutbox, keptTableRecords } from '../../link/protocols/BleDeskService';
import { keptAttempts } from '../../prax/level/levelAttempts';
import { keptBattles } from '../../prax/battle/battleSend';
import { keptLandings } from '../../prax/keptLandings';
import { keptPlanBalls } from '../../scenes/judging/keptPlanBalls';
import { clubLiveOwner } from '../../tolv/club/liveSession';
import { matchLiveOwner, matchOwnerNow } from '../../tolv/match/liveMatch';
import type { CustomGroupCloud } from './customGroupOnce';
import { WRITES, type OperationKey } from '../api/writeKinds';
import { WORK_KINDS, workKinds, type Said, type StoreName } from './workKinds';

// The custom group editors name their notes by a kind of their own: it is one the table declares.
const groupKinds: StoreName[] = ['zephGroup', 'weskGroup'] satisfies CustomGroupCloud['kind'][];

const SRC = join(__dirname, '..', '..');

function sources(dir = SRC): { path: string; text: string }[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'testing' ? [] : sources(path);
    if (!/\.tsx?$/.test(e.name) || /\.test\.tsx?$/.test(e.name)) return [];
    return [{ path: relative(SRC, path), text: readFileSync(path, 'utf8') }];
  });
}

const all = (text: string, re: RegExp) => [...text.matchAll(re)].map((m) => m[1]);

/**
 * The names the app keeps work under, as its code spells them: kept books, outboxes, running
 * records and send notes ("name|id"). A piece added without its kind in the table shows here.
 */
function namesInCode(): Map<string, string> {
  const found = new Map<string, string>();
  for (const { path, text } of sources()) {
    const names = [
      ...all(text, /new KeptWorkBook<[^>]*>\(\s*'([^']+)'/g),
      ...all(text, /KeptSends<[^>]*>\(\{\s*kind:\s*'([^']+)'/g),
      ...all(text, /`([A-Za-z_][\w/]*)\|\$\{/g),
      ...all(text, /(?:createOnce|endWork|WorkPerTap)\(\{?\s*(?:kind:\s*)?'([^']+)'/g),
      // A kind's name held in a constant is checked against the table where it is declared.
      ...all(text, /'([^']+)' satisfies StoreName\b/g),
    ];
    // A running record's owner names its kind (one or two, by the screen).
    if (/\bLiveWorkOwner\b/.test(text))
      for (const line of all(text, /^\s*kind:([^\n]*)$/gm)) names.push(...all(line, /'([^']+)'/g));
    for (const n of names) found.set(n, path);
  }
  return found;
}

/** The names registered when the app runs: each book's, outbox's and running record's own. */
const namesAtRunTime = (): string[] => [
  keptRemoteRecords.kind,
  opponentCopies.kind,
  keptPractices.kind,
  keptTableOutbox.kind,
  keptTableRecords().kind,
  keptAttempts().kind,
  keptBattles().kind,
  keptLandings().kind,
  keptPlanBalls().kind,
  clubLiveOwner().kind,
  matchLiveOwner(matchOwnerNow()).kind,
  ...groupKinds,
];

const declared = new Set<string>(workKinds().flatMap((k) => [...k.keptAs]));

const said = (s: Said) => (typeof s === 'string' ? s : s.none);

describe('the kinds of work', () => {
  it('every create of the cloud belongs to a kind, and every write a kind names is declared', () => {
    const named = new Set<string>(workKinds().flatMap((k) => [...k.writes]));
    const creates = (Object.entries(WRITES) as [OperationKey, { kind: string }][])
      .filter(([, d]) => d.kind === 'create')
      .map(([key]) => key);
    expect(creates.filter((key) => !named.has(key))).toEqual([]);
    expect([...named].filter((key) => !(key in WRITES))).toEqual([]);
  });

  it('every name work is kept under on the phone is a kind’s, and every name a kind keeps is used', () => {
    const inCode = namesInCode();
    const atRunTime = namesAtRunTime();
    const unknown = [
      ...[...inCode].filter(([n]) => !declared.has(n)).map(([n, path]) => `${n} (${path})`),
      ...atRunTime.filter((n) => !declared.has(n)),
    ];
    expect(unknown).toEqual([]);
    const used = new Set([...inCode.keys(), ...atRunTime]);
    expect([...declared].filter((n) => !used.has(n))).toEqual([]);
  });

  it.each(workKinds().map((k) => [k.name, k] as const))('%s has its five answers', (_, k) => {
    const identity = k.identity.from === 'phone' ? [k.identity.made] : [k.identity.device, ...k.identity.fields];
    const answers = [
      k.title,
      ...identity,
      'kept' in k.running ? k.running.where : k.running.none,
      ...('none' in k.lookup ? [k.lookup.none] : [k.lookup.reads, k.lookup.before]),
      k.unconfirmed.shown === 'none' ? k.unconfirmed.why : k.unconfirmed.where,
      said(k.told.lost),
      said(k.told.refused),
      said(k.told.confirmed),
    ];
    expect(answers.filter((a) => a.trim() === '')).toEqual([]);
    if (k.identity.from === 'device') expect(k.identity.fields.length).toBeGreaterThan(0);
    // A running record is kept under a name of the kind's own.
    if ('kept' in k.running) expect(k.keptAs).toContain(k.running.kept);
    expect(k.writes.length).toBeGreaterThan(0);
  });

  it('a kind kept while it runs names the running kind its screen registers', () => {
    const running = Object.values(WORK_KINDS).flatMap((k) => ('kept' in k.running ? [k.running.kept] : []));
    const inCode = namesInCode();
    expect(running.filter((n) => !inCode.has(n))).toEqual([]);
  });
});
