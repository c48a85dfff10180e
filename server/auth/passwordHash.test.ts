/*
 * Hashes one password twice at a low cost and checks what `verifyPassword` accepts and refuses.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './passwordHash';

/**
 * N is 1024 here against 32768 by default, which keeps the derivations quick.
 */
const CHEAP = { N: 1024, r: 8, p: 1 };

describe('password hashes', () => {
  it('verify only the right password, salted per hash, never holding the password', async () => {
    const [first, second] = await Promise.all([
      hashPassword('correct horse', CHEAP),
      hashPassword('correct horse', CHEAP),
    ]);
    expect(first).not.toBe(second);
    expect(first).not.toContain('correct');
    await expect(verifyPassword('correct horse', first)).resolves.toBe(true);
    await expect(verifyPassword('correct horsE', first)).resolves.toBe(false);
    // There is no `scrypt` scheme before a `$`, so this is refused before a key is derived.
    await expect(verifyPassword('correct horse', 'plain:correct horse')).resolves.toBe(false);
  });
});
