/**
 * The stored form of the lock PIN: "pbkdf2-sha256$<iterations>$<salt>$<hash>" (salt and hash in
 * base64), PBKDF2-HMAC-SHA-256 over a random 16-byte salt. It can never be six plain digits,
 * which is how an earlier version stored the PIN and how such a value is recognised.
 */
const SCHEME = 'pbkdf2-sha256';
export const PIN_ITERATIONS = 600_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;

const PLAIN_PIN = /^[0-9]{6}$/;

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array | undefined {
  try {
    return Uint8Array.from(atob(text), (ch) => ch.charCodeAt(0));
  } catch {
    return undefined;
  }
}

async function derive(pin: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, HASH_BITS);
  return new Uint8Array(bits);
}

/** Compares without stopping at the first difference. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

/** True for a PIN stored in plain by an earlier version. */
export function isPlainPin(stored: string): boolean {
  return PLAIN_PIN.test(stored);
}

export async function hashPin(pin: string, iterations: number = PIN_ITERATIONS): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(pin, salt, iterations);
  return `${SCHEME}$${iterations}$${toBase64(salt)}$${toBase64(hash)}`;
}

/** Whether `entered` is the PIN of `stored`, in the hashed form or the old plain one. */
export async function pinMatches(entered: string, stored: string): Promise<boolean> {
  if (isPlainPin(stored)) return sameBytes(new TextEncoder().encode(entered), new TextEncoder().encode(stored));
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== SCHEME || !/^[1-9][0-9]*$/.test(parts[1])) return false;
  const iterations = Number(parts[1]);
  const salt = fromBase64(parts[2]);
  const expected = fromBase64(parts[3]);
  if (!salt || !expected || salt.length < SALT_BYTES || expected.length !== HASH_BITS / 8 || iterations > 10_000_000) return false;
  const actual = await derive(entered, new Uint8Array(salt), iterations);
  return sameBytes(actual, expected);
}
