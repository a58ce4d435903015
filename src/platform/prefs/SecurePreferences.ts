import type { PreferencesPort } from './PreferencesPort';

/**
 * The calls of capacitor-secure-storage-plugin we use: the Android Keystore and
 * the iOS Keychain. Its `get` and `remove` reject for a key it does not hold.
 */
export interface SecretStore {
  keys(): Promise<{ value: string[] }>;
  get(options: { key: string }): Promise<{ value: string }>;
  set(options: { key: string; value: string }): Promise<{ value: boolean }>;
  remove(options: { key: string }): Promise<{ value: boolean }>;
}

/** Keys whose values are secrets: the session token. */
export const SECRET_KEYS: readonly string[] = ['token'];

/**
 * Preferences on a phone: the plain store for everything, except the secret keys,
 * which live only in the platform's secure store. A secret an older version left in
 * the plain store is moved on first use and its plain copy removed; removing or
 * clearing a secret takes it out of both stores.
 */
export class SecurePreferences implements PreferencesPort {
  private moving: Promise<void> | undefined;

  constructor(
    private readonly plain: PreferencesPort,
    private readonly secrets: SecretStore,
    private readonly secretKeys: readonly string[] = SECRET_KEYS,
  ) {}

  async keys(): Promise<string[]> {
    const plain = (await this.plain.keys()).filter((k) => !this.secretKeys.includes(k));
    let held: readonly string[];
    try {
      await this.moved();
      held = await this.heldSecrets();
    } catch {
      // A secure store that cannot answer (a locked Keystore) must not hide the other
      // preferences: its keys are listed, so reading them is where the failure shows.
      held = this.secretKeys;
    }
    return [...plain, ...held];
  }

  // Only the secret keys wait for the move: the other preferences never depend on the secure store.
  async get(key: string): Promise<string | null> {
    if (!this.isSecret(key)) return this.plain.get(key);
    await this.moved();
    if (!(await this.heldSecrets()).includes(key)) return null;
    return (await this.secrets.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    if (!this.isSecret(key)) return this.plain.set(key, value);
    await this.moved();
    const { value: stored } = await this.secrets.set({ key, value });
    if (!stored) throw new Error(`the secure store refused ${key}`);
  }

  async remove(key: string): Promise<void> {
    if (!this.isSecret(key)) return this.plain.remove(key);
    // The plain copy goes first, so even a failing secure store leaves none behind.
    await this.plain.remove(key);
    await this.removeSecret(key);
  }

  async clear(): Promise<void> {
    await this.plain.clear();
    for (const key of await this.heldSecrets()) await this.removeSecret(key);
  }

  private isSecret(key: string): boolean {
    return this.secretKeys.includes(key);
  }

  /** The secret keys the secure store holds (it may hold others' keys too). */
  private async heldSecrets(): Promise<string[]> {
    const { value } = await this.secrets.keys();
    return this.secretKeys.filter((k) => value.includes(k));
  }

  private async removeSecret(key: string): Promise<void> {
    if (!(await this.heldSecrets()).includes(key)) return;
    // The plugin may answer a refusal instead of rejecting: it is a failure all the same.
    const { value: removed } = await this.secrets.remove({ key });
    if (!removed) throw new Error(`the secure store refused to remove ${key}`);
  }

  /** Once per start; a failed move is tried again by the next call. */
  private moved(): Promise<void> {
    this.moving ??= this.moveOldSecrets().catch((err: unknown) => {
      this.moving = undefined;
      throw err;
    });
    return this.moving;
  }

  private async moveOldSecrets(): Promise<void> {
    for (const key of this.secretKeys) {
      const old = await this.plain.get(key);
      if (old === null) continue;
      // A secret already in the secure store is newer than a plain copy an old version left.
      if (!(await this.heldSecrets()).includes(key)) {
        const { value: stored } = await this.secrets.set({ key, value: old });
        if (!stored) throw new Error(`the secure store refused ${key}`);
      }
      await this.plain.remove(key);
    }
  }
}
