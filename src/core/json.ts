/**
 * Reading and writing the cloud's JSON records.
 *
 * Readers take a decoded JSON object and check every value's kind; a value of
 * the wrong kind throws `JsonTypeError` naming the record and the key, so a
 * caller can skip the record instead of crashing a screen. A key that is
 * missing or null is "absent" and leaves the field unset.
 *
 * Numbers and texts are lenient, since the cloud varies: a text field takes a
 * number (as its decimal text), a number field a text that reads as one
 * ("12", " 2.5 "). JSON cannot tell 1 from 1.0 once decoded, so a real field
 * takes any number and an integer field any integral number. A flag takes
 * 1 and 0 and the texts "true", "false", "1", "0". Objects and lists are
 * never guessed from another kind.
 *
 * Writers put keys in the record's fixed order (object insertion order),
 * unset fields as null; nested records and lists only when the record says so.
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };
/** A decoded JSON object whose values are still to be checked. */
export type JsonMap = Readonly<Record<string, unknown>>;

export type JsonKind =
  | 'text'
  | 'real'
  | 'integer'
  | 'flag'
  | 'object'
  | 'list'
  | 'decimal integer text'
  | 'JSON list text'
  | 'colour text'
  | 'present';

export class JsonTypeError extends Error {
  constructor(
    readonly record: string,
    readonly key: string,
    readonly expected: JsonKind,
    readonly actual: string,
  ) {
    super(`${record}.${key}: expected ${expected}, got ${actual}`);
    this.name = 'JsonTypeError';
  }
}

/** The JSON kind of a decoded value, for error texts. */
export function kindOf(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'real';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'flag';
  return typeof value;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export type RecordReader<T> = (json: JsonMap) => T;

/** Checks one value against one kind; shared by keyed and element readers. */
function check<T>(
  ok: (v: unknown) => v is T,
  record: string,
  key: string,
  expected: JsonKind,
  value: unknown,
): T {
  if (!ok(value)) throw new JsonTypeError(record, key, expected, kindOf(value));
  return value;
}

const isReal = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A text field's value: texts as they are, finite numbers as their decimal text; else undefined. */
export function lenientText(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  return isReal(v) ? String(v) : undefined;
}

/** A number field's value: finite numbers, and texts that read as one; else undefined. */
export function lenientReal(v: unknown): number | undefined {
  if (isReal(v)) return v;
  if (typeof v !== 'string' || v.trim() === '') return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
}

/** An integer field's value: integral numbers, as numbers or as text; else undefined. */
export function lenientInt(v: unknown): number | undefined {
  const n = lenientReal(v);
  return n !== undefined && Number.isInteger(n) ? n : undefined;
}

/** A flag field's value: true and false, 1 and 0, and their texts; else undefined. */
export function lenientFlag(v: unknown): boolean | undefined {
  if (typeof v === 'boolean') return v;
  const t = typeof v === 'string' ? v.trim().toLowerCase() : v;
  if (t === 1 || t === '1' || t === 'true') return true;
  if (t === 0 || t === '0' || t === 'false') return false;
  return undefined;
}

/** Checks one value against one lenient reading; shared by keyed and element readers. */
function convert<T>(
  read: (v: unknown) => T | undefined,
  record: string,
  key: string,
  expected: JsonKind,
  value: unknown,
): T {
  const out = read(value);
  if (out === undefined) throw new JsonTypeError(record, key, expected, kindOf(value));
  return out;
}
const isList = (v: unknown): v is unknown[] => Array.isArray(v);

/**
 * Reads one decoded object on behalf of one record. Each method returns
 * undefined for an absent key and throws `JsonTypeError` for a wrong kind.
 */
export class JsonReader {
  constructor(
    /** The record being read, for error texts. */
    readonly recordName: string,
    readonly json: JsonMap,
  ) {}

  /** The raw value, or undefined when the key is missing or null. */
  raw(key: string): unknown {
    const v = this.json[key];
    return v === null ? undefined : v;
  }

  has(key: string): boolean {
    return this.raw(key) !== undefined;
  }

  private get<T>(key: string, ok: (v: unknown) => v is T, expected: JsonKind): T | undefined {
    const v = this.raw(key);
    return v === undefined ? undefined : check(ok, this.recordName, key, expected, v);
  }

  private read<T>(key: string, read: (v: unknown) => T | undefined, expected: JsonKind): T | undefined {
    const v = this.raw(key);
    return v === undefined ? undefined : convert(read, this.recordName, key, expected, v);
  }

  /** A text, or a number as its decimal text. */
  text(key: string): string | undefined {
    return this.read(key, lenientText, 'text');
  }

  /** A text the cloud may also send as a number (a count): `text` already takes both. */
  textOrNumber(key: string): string | undefined {
    return this.text(key);
  }

  /** Any JSON number, or a text that reads as one. */
  real(key: string): number | undefined {
    return this.read(key, lenientReal, 'real');
  }

  /** Any integral JSON number (1 and 1.0 alike), or a text that reads as one. */
  int(key: string): number | undefined {
    return this.read(key, lenientInt, 'integer');
  }

  /** A flag, or 1, 0, "true", "false" as the cloud also sends it. */
  flag(key: string): boolean | undefined {
    return this.read(key, lenientFlag, 'flag');
  }

  object(key: string): JsonMap | undefined {
    return this.get(key, isJsonMap, 'object');
  }

  /** A list whose elements stay as decoded. */
  list(key: string): JsonValue[] | undefined {
    // Decoded JSON holds only JSON values.
    return this.get(key, isList, 'list') as JsonValue[] | undefined;
  }

  /** Fails when the key is absent. */
  required<T>(key: string, read: (key: string) => T | undefined): T {
    const v = read.call(this, key);
    if (v === undefined) throw new JsonTypeError(this.recordName, key, 'present', kindOf(this.json[key]));
    return v;
  }

  record<T>(key: string, reader: RecordReader<T>): T | undefined {
    const o = this.object(key);
    return o === undefined ? undefined : reader(o);
  }

  /** A list of records; every element must be an object. */
  records<T>(key: string, reader: RecordReader<T>): T[] | undefined {
    const list = this.get(key, isList, 'list');
    if (list === undefined) return undefined;
    return list.map((el, i) => reader(check(isJsonMap, this.recordName, `${key}[${i}]`, 'object', el)));
  }

  texts(key: string): string[] | undefined {
    return this.elements(key, lenientText, 'text');
  }

  ints(key: string): number[] | undefined {
    return this.elements(key, lenientInt, 'integer');
  }

  private elements<T>(key: string, read: (v: unknown) => T | undefined, expected: JsonKind): T[] | undefined {
    const list = this.get(key, isList, 'list');
    if (list === undefined) return undefined;
    return list.map((el, i) => convert(read, this.recordName, `${key}[${i}]`, expected, el));
  }

  /** Any value as text: a number 12 gives "12", an absent key the text "null". */
  textForm(key: string): string {
    const v = this.raw(key);
    if (v === undefined) return 'null';
    if (typeof v === 'string') return v;
    if (typeof v === 'number' || typeof v === 'boolean') return String(v);
    return JSON.stringify(v);
  }

  /** A text holding a decimal integer, kept as the integer. */
  intFromText(key: string): number | undefined {
    const t = this.text(key);
    if (t === undefined) return undefined;
    if (!/^\s*[+-]?\d+\s*$/.test(t))
      throw new JsonTypeError(this.recordName, key, 'decimal integer text', JSON.stringify(t));
    return Number.parseInt(t, 10);
  }

  /** A text holding a JSON list of texts. */
  textsFromText(key: string): string[] | undefined {
    const t = this.text(key);
    if (t === undefined) return undefined;
    let decoded: unknown;
    try {
      decoded = JSON.parse(t);
    } catch {
      throw new JsonTypeError(this.recordName, key, 'JSON list text', JSON.stringify(t));
    }
    const list = check(isList, this.recordName, key, 'JSON list text', decoded);
    return list.map((el, i) => convert(lenientText, this.recordName, `${key}[${i}]`, 'text', el));
  }
}

interface Writable {
  toJson(): JsonObject;
}

/** Builds a record's JSON object; keys land in the order they are put. */
export class JsonWriter {
  readonly out: JsonObject = {};

  /** A plain value; unset is written as null. */
  put(key: string, value: JsonValue | undefined): this {
    this.out[key] = value ?? null;
    return this;
  }

  /** A nested record; null when unset. */
  record(key: string, value: Writable | undefined): this {
    this.out[key] = value ? value.toJson() : null;
    return this;
  }

  /** A nested record, left out while unset. */
  recordIfSet(key: string, value: Writable | undefined): this {
    if (value) this.out[key] = value.toJson();
    return this;
  }

  /** A list of records; null when unset. */
  records(key: string, list: readonly Writable[] | undefined): this {
    this.out[key] = list ? list.map((r) => r.toJson()) : null;
    return this;
  }

  /** A list of records, left out while unset. */
  recordsIfSet(key: string, list: readonly Writable[] | undefined): this {
    if (list) this.out[key] = list.map((r) => r.toJson());
    return this;
  }

  /** A plain value, left out while unset. */
  putIfSet(key: string, value: JsonValue | undefined): this {
    if (value !== undefined) this.out[key] = value;
    return this;
  }
}

/**
 * Reads decoded rows into records, leaving out (and reporting) each row that
 * is not an object or has a value of the wrong kind, so one bad row never
 * costs a whole list. Other errors are passed on.
 */
export function readEachRow<T>(
  rows: readonly unknown[],
  reader: RecordReader<T>,
  onSkip: (error: JsonTypeError, index: number) => void,
): T[] {
  const out: T[] = [];
  rows.forEach((row, i) => {
    try {
      if (!isJsonMap(row)) throw new JsonTypeError('row', `[${i}]`, 'object', kindOf(row));
      out.push(reader(row));
    } catch (err) {
      if (!(err instanceof JsonTypeError)) throw err;
      onSkip(err, i);
    }
  });
  return out;
}
