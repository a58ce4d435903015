import type { SecretStore } from '../SecurePreferences';

/**
 * The secure-storage plugin as its native sides behave: values by key, `get` and
 * `remove` of a missing key rejected with the plugin's message; `failing` makes
 * every call reject, as a locked Keystore does.
 */
export class FakeSecretStore implements SecretStore {
  readonly values = new Map<string, string>();
  failing = false;
  /** How `remove` refuses: 'throw' as a Keystore error does, 'false' as a `{ value: false }` answer. */
  refuseRemove: 'throw' | 'false' | undefined;

  async keys(): Promise<{ value: string[] }> {
    this.check();
    return { value: [...this.values.keys()] };
  }

  async get({ key }: { key: string }): Promise<{ value: string }> {
    this.check();
    const value = this.values.get(key);
    if (value === undefined) throw new Error('Item with given key does not exist');
    return { value };
  }

  async set({ key, value }: { key: string; value: string }): Promise<{ value: boolean }> {
    this.check();
    this.values.set(key, value);
    return { value: true };
  }

  async remove({ key }: { key: string }): Promise<{ value: boolean }> {
    this.check();
    if (this.refuseRemove === 'throw') throw new Error('keystore refused the removal');
    if (this.refuseRemove === 'false') return { value: false };
    if (!this.values.delete(key)) throw new Error('Item with given key does not exist');
    return { value: true };
  }

  private check(): void {
    if (this.failing) throw new Error('keystore unavailable');
  }
}
