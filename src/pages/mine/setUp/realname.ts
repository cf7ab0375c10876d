export const DO_AUTH_PATH = '/api/v1/user/doAuth';

const text = (v: unknown): string =>
  typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);

/** The name shown once verified: its first character and one "*" (an empty name shows "*"). */
export function maskName(realName: unknown): string {
  // By code point, so a name beginning with a character outside the basic plane is not cut in half.
  const [first = ''] = Array.from(text(realName));
  return first + '*';
}

/**
 * The ID number shown once verified: its first 3 characters, twelve "*" and its last 3, whatever its length.
 * A number shorter than 6 characters shows none of its characters twice.
 */
export function maskIdCard(idCard: unknown): string {
  const id = Array.from(text(idCard));
  return id.slice(0, 3).join('') + '*'.repeat(12) + id.slice(Math.max(3, id.length - 3)).join('');
}

export interface DoAuthBody {
  authDate: number;
  idCard: string;
  realName: string;
  isAuth: 0;
}

/** The typed texts go as typed: judging them is the server's task. */
export function doAuthBody(realName: string, idCard: string, now: number = Date.now()): DoAuthBody {
  return { authDate: now, idCard, realName, isAuth: 0 };
}
