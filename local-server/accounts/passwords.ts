// The client sends the unsalted SHA-512 of the password, which is as good as the password itself,
// so only a salted slow hash of it is kept and compared in constant time.

import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

export interface PasswordRecord {
  salt: string;
  hash: string;
}

const KEY_LENGTH = 32;
// Cheap enough for the stand-in's tests, still a memory-hard hash.
const COST = { N: 1 << 14, r: 8, p: 1 };

export function hashPassword(
  digest: string,
  salt = randomBytes(16).toString('hex'),
): PasswordRecord {
  return { salt, hash: scryptSync(digest, salt, KEY_LENGTH, COST).toString('hex') };
}

/** The hash on libuv's thread pool: sign-ins at once do not hold up every other call. */
function scryptAsync(digest: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(digest, salt, KEY_LENGTH, COST, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

export async function hashPasswordAsync(
  digest: string,
  salt = randomBytes(16).toString('hex'),
): Promise<PasswordRecord> {
  return { salt, hash: (await scryptAsync(digest, salt)).toString('hex') };
}

export async function verifyPassword(
  digest: string,
  record: PasswordRecord | undefined,
): Promise<boolean> {
  if (!record || typeof record.salt !== 'string' || typeof record.hash !== 'string') {
    // Spend the same time, so an unknown record does not answer faster.
    await scryptAsync(digest, 'no-account');
    return false;
  }
  const expected = Buffer.from(record.hash, 'hex');
  const actual = await scryptAsync(digest, record.salt);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}
