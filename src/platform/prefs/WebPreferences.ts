import { Preferences } from '@capacitor/preferences';
import type { PreferencesPort } from './PreferencesPort';

/** The plugin's calls we use; the tests hand in the same plugin. */
export type PreferencesBackend = Pick<typeof Preferences, 'keys' | 'get' | 'set' | 'remove' | 'clear'>;

/**
 * Preferences over @capacitor/preferences: the platform's store on a phone,
 * localStorage on the web. The app's wrapper keeps its own cache on top.
 */
export class WebPreferences implements PreferencesPort {
  constructor(private readonly backend: PreferencesBackend = Preferences) {}

  async keys(): Promise<string[]> {
    return (await this.backend.keys()).keys;
  }

  async get(key: string): Promise<string | null> {
    return (await this.backend.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await this.backend.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await this.backend.remove({ key });
  }

  async clear(): Promise<void> {
    await this.backend.clear();
  }
}
