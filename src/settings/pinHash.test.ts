/*
 * Checks the PIN hashing helpers by a round trip: `hashPin` makes a stored string and `pinMatches`
 * must accept only the PIN it came from. Stored strings written by hand cover the plain six-digit
 * form and malformed values.
 */
import { describe, expect, it } from 'vitest';
import { hashPin, isPlainPin, PIN_ITERATIONS, pinMatches } from './pinHash';

describe('PIN hashing', () => {
  it('stores a salted PBKDF2 form that names its scheme and never holds the digits', async () => {
    const a = await hashPin('123456');
    const b = await hashPin('123456');
    // 16 salt bytes take 24 base64 characters and 32 hash bytes take 44, padding included.
    expect(a).toMatch(new RegExp(`^pbkdf2-sha256\\$${PIN_ITERATIONS}\\$[A-Za-z0-9+/=]{24}\\$[A-Za-z0-9+/=]{44}$`));
    expect(a).not.toContain('123456');
    expect(isPlainPin(a)).toBe(false);
    // A fresh salt each time.
    expect(a).not.toBe(b);
    expect(await pinMatches('123456', a)).toBe(true);
    expect(await pinMatches('123456', b)).toBe(true);
  });

  it.each([
    { entered: '123456', ok: true },
    { entered: '123457', ok: false },
    { entered: '12345', ok: false },
    { entered: '', ok: false },
  ])('matches $entered against a hashed 123456: $ok', async ({ entered, ok }) => {
    // A count of 1000 in place of the default keeps the test quick; `pinMatches` takes the count
    // from the string.
    const stored = await hashPin('123456', 1000);
    expect(await pinMatches(entered, stored)).toBe(ok);
  });

  it.each([
    { stored: '042042', entered: '042042', ok: true },
    { stored: '042042', entered: '042043', ok: false },
    { stored: '042042', entered: '42042', ok: false },
  ])('accepts the old plain form $stored for $entered: $ok', async ({ stored, entered, ok }) => {
    expect(isPlainPin(stored)).toBe(true);
    expect(await pinMatches(entered, stored)).toBe(ok);
  });

  it('reads the iteration count from the stored form', async () => {
    const stored = await hashPin('000000', 2000);
    expect(stored.split('$')[1]).toBe('2000');
    expect(await pinMatches('000000', stored)).toBe(true);
    // The same hash checked with another count no longer matches.
    expect(await pinMatches('000000', stored.replace('$2000$', '$2001$'))).toBe(false);
  });

  // Each value fails a different check: wrong length for a plain PIN, a count that is not a
  // number, text that is not base64, another scheme. In the last one `AAAA` decodes to three
  // bytes, too short for a salt.
  it.each(['', '12345', '1234567', 'pbkdf2-sha256$x$a$b', 'pbkdf2-sha256$1000$!!$!!', 'md5$1$abc$def', 'pbkdf2-sha256$1000$AAAA$AAAA'])(
    'matches nothing against the unreadable stored value %j',
    async (stored) => {
      expect(await pinMatches('123456', stored)).toBe(false);
    },
  );
});
