const identities = new WeakMap<object, number>();
let nextIdentity = 0;

/** A number of its own for each object, so that a reload (new objects) makes new row keys. */
export function identityHash(value: object): number {
  let hash = identities.get(value);
  if (hash === undefined) {
    hash = ++nextIdentity;
    identities.set(value, hash);
  }
  return hash;
}
