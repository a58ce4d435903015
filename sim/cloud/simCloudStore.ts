import type { SimCatalogueData } from './registerCatalogueOps';
import type { SimCloudData } from './SimCloudData';
import { SimIds } from './simOpsKit';
import { SimLevelState } from './levelOps';
import { VIDEO_MATCH_KEY } from './videoMatchOps';

/**
 * What the simulated cloud keeps across a reload of the page, as a real cloud
 * would: accounts, sessions, the users' marks and every area's records (reports,
 * groups, scenes, shares…). Content, devices' firmware files, timers and live
 * connections are the demo's own and start anew with the page.
 *
 * The records are written as tagged JSON and put back into the live objects in
 * place (lists spliced, maps refilled), so every operation that captured a list
 * at registration keeps answering from it. A field holding anything that cannot
 * be written (a function, bytes, a connection) keeps the page's fresh value.
 */
export const SIM_CLOUD_KEY = 'sim.cloud';

/** Class instances whose fields are data too; any other instance stays the page's own. */
const DATA_CLASSES: readonly (abstract new (...args: never[]) => object)[] = [SimIds, SimLevelState];

type Encoded = null | boolean | number | string | Encoded[] | { [key: string]: Encoded };

const SKIP = Symbol('skip');

function isPlain(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function encode(value: unknown, path: Set<unknown> = new Set()): Encoded | typeof SKIP {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : SKIP;
  if (typeof value !== 'object' || path.has(value)) return SKIP;
  path.add(value);
  try {
    if (Array.isArray(value)) {
      const items = value.map((v: unknown) => encode(v, path));
      return items.includes(SKIP) ? SKIP : (items as Encoded[]);
    }
    if (value instanceof Map) {
      const entries: Encoded[] = [];
      for (const [k, v] of value as Map<unknown, unknown>) {
        const item = encode(v, path);
        if ((typeof k !== 'string' && typeof k !== 'number') || item === SKIP) return SKIP;
        entries.push([k, item]);
      }
      return { $map: entries };
    }
    if (value instanceof Set) {
      const items = [...(value as Set<unknown>)].map((v) => encode(v, path));
      return items.includes(SKIP) ? SKIP : { $set: items as Encoded[] };
    }
    if (!isPlain(value)) return SKIP;
    const out: { [key: string]: Encoded } = {};
    for (const [k, v] of Object.entries(value)) {
      if (v === undefined) continue;
      const item = encode(v, path);
      if (item === SKIP) return SKIP;
      out[k] = item;
    }
    return out;
  } finally {
    path.delete(value);
  }
}

function decode(value: Encoded): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(decode);
  if (Array.isArray(value.$map)) return new Map((value.$map as Encoded[][]).map(([k, v]) => [k, decode(v)]));
  if (Array.isArray(value.$set)) return new Set(value.$set.map(decode));
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, decode(v)]));
}

/** One field of a state object; a data class is written field by field. */
function encodeField(value: unknown): Encoded | typeof SKIP {
  if (typeof value === 'object' && value !== null && DATA_CLASSES.some((c) => value instanceof c))
    return { $in: encodeFields(value) };
  return encode(value);
}

/** The writable fields of a state object. */
function encodeFields(state: object): { [key: string]: Encoded } {
  const out: { [key: string]: Encoded } = {};
  for (const [key, value] of Object.entries(state)) {
    const item = encodeField(value);
    if (item !== SKIP) out[key] = item;
  }
  return out;
}

function restoreFields(state: object, fields: { [key: string]: Encoded }): void {
  const target = state as Record<string, unknown>;
  for (const [key, stored] of Object.entries(fields)) {
    const live = target[key];
    if (typeof live === 'function') continue;
    if (stored !== null && typeof stored === 'object' && !Array.isArray(stored) && '$in' in stored) {
      if (typeof live === 'object' && live !== null)
        restoreFields(live, stored.$in as { [key: string]: Encoded });
      continue;
    }
    const value = decode(stored);
    if (live instanceof Map && value instanceof Map) {
      live.clear();
      for (const [k, v] of value) live.set(k, v);
    } else if (live instanceof Set && value instanceof Set) {
      live.clear();
      for (const v of value) live.add(v);
    } else if (Array.isArray(live) && Array.isArray(value)) {
      live.splice(0, live.length, ...(value as unknown[]));
    } else {
      target[key] = value;
    }
  }
}

/** The cloud data's own fields that are the users' (its content lists are the demo's). */
const CLOUD_FIELDS = ['accounts', 'sessions', 'marks', 'nextToken'] as const;

export interface SimCloudSnapshot {
  cloud: { [key: string]: Encoded };
  areas: { [area: string]: { [key: string]: Encoded } };
}

export function snapshotSimCloud(data: SimCloudData, catalogue: SimCatalogueData): SimCloudSnapshot {
  const steps = snapshotInSteps(data, catalogue);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/**
 * The snapshot one field at a time, pausing after each: written whole, it is one task of tens
 * of milliseconds on a phone, which a tap coming then would wait for.
 */
function* snapshotInSteps(data: SimCloudData, catalogue: SimCatalogueData): Generator<void, SimCloudSnapshot> {
  const fields = data as unknown as Record<string, unknown>;
  const cloud = encodeFields(Object.fromEntries(CLOUD_FIELDS.map((k) => [k, fields[k]])));
  const areas: SimCloudSnapshot['areas'] = {};
  for (const [area, state] of Object.entries(catalogue)) {
    const out: { [key: string]: Encoded } = {};
    for (const [key, value] of Object.entries(state as object)) {
      yield;
      const item = encodeField(value);
      if (item !== SKIP) out[key] = item;
    }
    areas[area] = out;
  }
  return { cloud, areas };
}

export function restoreSimCloud(
  data: SimCloudData,
  catalogue: SimCatalogueData,
  snapshot: SimCloudSnapshot,
): void {
  restoreFields(data, snapshot.cloud);
  const areas = catalogue as unknown as Record<string, object>;
  for (const [area, fields] of Object.entries(snapshot.areas)) {
    if (typeof areas[area] === 'object') restoreFields(areas[area], fields);
  }
}

/** The page's storage for the snapshot (localStorage there, a map in tests). */
export interface SimCloudStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Every key the simulated cloud keeps in the page's storage. */
const KEPT_KEYS = [SIM_CLOUD_KEY, VIDEO_MATCH_KEY];

/** Forgets what the simulated cloud kept: the next load starts from the demo. */
export function forgetSimCloud(storage: SimCloudStorage): void {
  for (const key of KEPT_KEYS) storage.removeItem(key);
}

export interface SimCloudKeeper {
  /** Writes the state now. */
  save(): void;
  /**
   * Writes the state in small steps, one per `next()`; the caller must let no request be
   * answered between the first step and the last, or the areas would disagree.
   */
  saveInSteps(): Iterator<unknown>;
  /** Forgets what was kept and keeps nothing more from this page: the next load starts from the demo. */
  reset(): void;
}

/**
 * Puts back what the last page of this origin left, then keeps it. A snapshot
 * that cannot be read is dropped and the demo starts anew.
 */
export function keepSimCloud(
  data: SimCloudData,
  catalogue: SimCatalogueData,
  storage: SimCloudStorage,
): SimCloudKeeper {
  const stored = storage.getItem(SIM_CLOUD_KEY);
  if (stored !== null) {
    try {
      restoreSimCloud(data, catalogue, JSON.parse(stored) as SimCloudSnapshot);
    } catch (err) {
      console.warn('simulated cloud: the kept state is unreadable; the demo starts anew', err);
      storage.removeItem(SIM_CLOUD_KEY);
    }
  }
  let stopped = false;
  // What the storage holds, so a save of an unchanged state writes nothing.
  let written = stored;
  function* saveInSteps(): Generator<void> {
    if (stopped) return;
    const text = JSON.stringify(yield* snapshotInSteps(data, catalogue));
    if (stopped || text === written) return;
    try {
      storage.setItem(SIM_CLOUD_KEY, text);
      written = text;
    } catch (err) {
      // A full origin storage: the cloud still answers, it only forgets at the next load.
      console.warn('simulated cloud: its state could not be kept', err);
    }
  }
  return {
    reset: () => {
      stopped = true;
      forgetSimCloud(storage);
    },
    save: () => {
      const steps = saveInSteps();
      while (!steps.next().done);
    },
    saveInSteps,
  };
}

/** Runs the callback when the page has nothing else to do (at once where the browser has no idle callback). */
export type WhenIdle = (run: () => void) => void;

const whenIdle: WhenIdle = (run) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else run();
};

/**
 * Saves a moment after the last change, so a burst of requests writes once, and then in idle
 * moments, one step in each: the snapshot takes tens of milliseconds on a phone, which a page
 * being drawn or a tap would otherwise wait for. A change while the steps run drops them, and
 * the next quiet moment starts again, so what is written is the state at one moment. Answers
 * the call to make after each change.
 */
export function saveWhenQuiet(
  save: () => Iterator<unknown>,
  idle: WhenIdle = whenIdle,
  quietMs = 250,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let waiting = false;
  let steps: Iterator<unknown> | undefined;
  const step = (mine: Iterator<unknown>) => {
    // Dropped by a change since.
    if (steps !== mine) return;
    if (mine.next().done) {
      steps = undefined;
      waiting = false;
    } else idle(() => step(mine));
  };
  return () => {
    clearTimeout(timer);
    if (steps) {
      steps.return?.();
      steps = undefined;
      waiting = false;
    }
    timer = setTimeout(() => {
      // One save waiting for an idle moment is enough: it writes the state as it is then.
      if (waiting) return;
      waiting = true;
      idle(() => {
        steps = save();
        step(steps);
      });
    }, quietMs);
  };
}
