/*
 * Hashes passwords with scrypt under a new random salt each time, checks them by deriving again
 * with the stored salt, and makes random tokens.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 64;

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH) };
}

export function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  return new Promise((resolve, reject) => {
    scrypt(password, stored.salt, KEY_LENGTH, (error, derived) => {
      // timingSafeEqual needs equal lengths; both sides are KEY_LENGTH bytes.
      if (error) reject(error);
      else resolve(timingSafeEqual(derived, stored.hash));
    });
  });
}

/** A bearer token of 256 random bits. */
export function newToken(): string {
  return randomBytes(32).toString('hex');
}
