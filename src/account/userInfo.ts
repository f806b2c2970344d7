const intKeys = ['id', 'exp', 'flagRemindState'] as const;
const textKeys = ['username', 'createTime', 'updateTime', 'email'] as const;

/** The user record of "/user/getUserInfo"; every field may be absent. */
export class UserInfo {
  id?: number;
  username?: string;
  createTime?: string;
  updateTime?: string;
  /** Experience points; the level shown is a hundredth of them. */
  exp?: number;
  email?: string;
  /** 1 daily reminder on, 0 off. */
  flagRemindState?: number;

  /** A field of the wrong type throws, so a malformed record is never half stored. */
  static fromJson(json: unknown): UserInfo {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new TypeError('userInfo is not an object');
    const map = json as Record<string, unknown>;
    const info = new UserInfo();
    for (const key of intKeys) {
      const value = map[key];
      if (value === undefined || value === null) continue;
      if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`userInfo.${key} is not an integer`);
      info[key] = value;
    }
    for (const key of textKeys) {
      const value = map[key];
      if (value === undefined || value === null) continue;
      if (typeof value !== 'string') throw new TypeError(`userInfo.${key} is not a text`);
      info[key] = value;
    }
    return info;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const key of [...intKeys, ...textKeys]) if (this[key] !== undefined) json[key] = this[key];
    return json;
  }
}

/** "Lv" and the whole hundreds of the experience points. */
export function levelText(exp: number): string {
  return `Lv${Math.trunc(exp / 100)}`;
}
