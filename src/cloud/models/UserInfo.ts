// Placeholder until the user records land; keeps the exported names stable.
export class UserInfo {
  id?: number;
  token?: string;
  static fromJson(json: Record<string, unknown>): UserInfo {
    const u = new UserInfo();
    if (typeof json.id === 'number') u.id = json.id;
    if (typeof json.token === 'string') u.token = json.token;
    return u;
  }
  toJson(): Record<string, unknown> {
    return { id: this.id ?? null, token: this.token ?? null };
  }
}
