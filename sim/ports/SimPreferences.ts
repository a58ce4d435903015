/*
 * Backs the preferences port with a single Map that the constructor seeds and the methods read or
 * change directly.
 */
import type { PreferencesPort } from '../../src/platform/prefs/PreferencesPort';

/** Preferences in memory; `values` shows what the app stored. */
export class SimPreferences implements PreferencesPort {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }

  async get(key: string): Promise<string | null> {
    // Only an absent key becomes null; a stored empty string is returned as it is, since `??`
    // ignores ''.
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  async clear(): Promise<void> {
    this.values.clear();
  }
}
