import { platform } from '../platform/Platform';
import { LogUtil } from './LogUtil';

/** The four kinds of value the store keeps; each key has one kind (see the key registry). */
export type PrefValue = string | number | boolean | string[];

/**
 * The preferences wrapper. `getInstance` loads every key once into memory; reads
 * are then synchronous and writes update memory at once and the platform store
 * in the background. Values are kept as JSON so their kind survives a restart.
 * A value of another kind than the caller asks for reads as the default (and is
 * logged once), so a damaged store never stops the app.
 */
export class SharedPreferencesUtil {
  private static instance: SharedPreferencesUtil | undefined;
  private static opening: Promise<SharedPreferencesUtil> | undefined;

  private constructor(
    private readonly cache: Map<string, PrefValue>,
    /** Keys the store listed but could not read at open (a locked secure store): present, value unknown. */
    private readonly unread: Set<string> = new Set(),
  ) {}

  static getInstance(): Promise<SharedPreferencesUtil> {
    if (SharedPreferencesUtil.instance) return Promise.resolve(SharedPreferencesUtil.instance);
    SharedPreferencesUtil.opening ??= SharedPreferencesUtil.open().then((p) => {
      SharedPreferencesUtil.instance = p;
      return p;
    });
    return SharedPreferencesUtil.opening;
  }

  /** The opened wrapper; throws before `getInstance` has completed. */
  static get ready(): SharedPreferencesUtil {
    if (!SharedPreferencesUtil.instance) throw new Error('preferences are not open yet');
    return SharedPreferencesUtil.instance;
  }

  static get isReady(): boolean {
    return SharedPreferencesUtil.instance !== undefined;
  }

  /** Tests open a fresh store. */
  static reset(): void {
    SharedPreferencesUtil.instance = undefined;
    SharedPreferencesUtil.opening = undefined;
  }

  private static async open(): Promise<SharedPreferencesUtil> {
    const port = platform().prefs;
    const cache = new Map<string, PrefValue>();
    const unread = new Set<string>();
    let keys: string[] = [];
    try {
      keys = await port.keys();
    } catch (err) {
      LogUtil.errorOnce('prefs-keys', 'preferences could not be listed', err);
    }
    for (const key of keys) {
      try {
        const raw = await port.get(key);
        if (raw === null) continue;
        const value = decode(raw);
        if (value === undefined) LogUtil.errorOnce(`prefs-decode-${key}`, `preference ${key} is unreadable`);
        else cache.set(key, value);
      } catch (err) {
        unread.add(key);
        LogUtil.errorOnce(`prefs-get-${key}`, `preference ${key} could not be read`, err);
      }
    }
    return new SharedPreferencesUtil(cache, unread);
  }

  has(key: string): boolean {
    return this.cache.has(key);
  }

  /** The store holds the key but could not give its value at open: neither present nor absent. */
  isUnreadable(key: string): boolean {
    return this.unread.has(key);
  }

  /** The raw value of any kind, or undefined when missing. */
  getValue(key: string): PrefValue | undefined {
    return this.cache.get(key);
  }

  getString(key: string, defaultValue = ''): string {
    return this.typed(key, 'string', defaultValue);
  }

  /** Missing text as undefined rather than a default (for keys whose absence matters). */
  getOptionalString(key: string): string | undefined {
    const v = this.cache.get(key);
    if (v === undefined) return undefined;
    return typeof v === 'string' ? v : this.wrongKind(key, undefined);
  }

  getInt(key: string, defaultValue = 5): number {
    const v = this.cache.get(key);
    if (v === undefined) return defaultValue;
    return typeof v === 'number' && Number.isInteger(v) ? v : this.wrongKind(key, defaultValue);
  }

  getBool(key: string, defaultValue = false): boolean {
    return this.typed(key, 'boolean', defaultValue);
  }

  getOptionalBool(key: string): boolean | undefined {
    const v = this.cache.get(key);
    if (v === undefined) return undefined;
    return typeof v === 'boolean' ? v : this.wrongKind(key, undefined);
  }

  getStringList(key: string): string[] {
    const v = this.cache.get(key);
    if (v === undefined) return [];
    return Array.isArray(v) ? [...v] : this.wrongKind(key, []);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.write(key, Math.trunc(value));
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setStringList(key: string, value: string[]): Promise<boolean> {
    return this.write(key, [...value]);
  }

  async remove(key: string): Promise<boolean> {
    this.cache.delete(key);
    try {
      await platform().prefs.remove(key);
      this.unread.delete(key);
      return true;
    } catch (err) {
      LogUtil.error(`preference ${key} could not be removed`, err);
      return false;
    }
  }

  async clear(): Promise<boolean> {
    this.cache.clear();
    try {
      await platform().prefs.clear();
      this.unread.clear();
      return true;
    } catch (err) {
      LogUtil.error('preferences could not be cleared', err);
      return false;
    }
  }

  keys(): string[] {
    return [...this.cache.keys()];
  }

  private typed<T extends string | boolean>(key: string, kind: 'string' | 'boolean', defaultValue: T): T {
    const v = this.cache.get(key);
    if (v === undefined) return defaultValue;

    return typeof v === kind ? (v as T) : this.wrongKind(key, defaultValue);
  }

  private wrongKind<T>(key: string, fallback: T): T {
    LogUtil.errorOnce(
      `prefs-kind-${key}`,
      `preference ${key} holds a value of another kind; using the default`,
    );
    return fallback;
  }

  private async write(key: string, value: PrefValue): Promise<boolean> {
    this.cache.set(key, value);
    try {
      await platform().prefs.set(key, JSON.stringify(value));
      this.unread.delete(key);
      return true;
    } catch (err) {
      LogUtil.error(`preference ${key} could not be written`, err);
      return false;
    }
  }
}

function decode(raw: string): PrefValue | undefined {
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'string' || typeof v === 'boolean') return v;
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    if (Array.isArray(v) && v.every((x) => typeof x === 'string')) return v;
    return undefined;
  } catch {
    // Written by something else than this wrapper: keep it as the text it is.
    return raw;
  }
}

/** The player's serving hand, "R" unless the serve settings stored another. */
export const AppStorage = {
  getUserHand(): string {
    return SharedPreferencesUtil.ready.getString('userHand', 'R');
  },
};
