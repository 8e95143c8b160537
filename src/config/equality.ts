// Value equality over declared field lists. Lists compare element by element; records
// with their own `equals` decide for themselves; everything else compares by identity.

export interface ValueRecord {
  equals(other: unknown): boolean;
  readonly hashCode: number;
}

function hasEquals(v: unknown): v is { equals(other: unknown): boolean } {
  return (
    typeof v === 'object' && v !== null && typeof (v as { equals?: unknown }).equals === 'function'
  );
}

/**
 * Object.is comes first, so NaN equals NaN, but 0 and -0 count as different.
 */
function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) return fieldsEqual(a, b);
  // Only the left value is asked, so an `equals` must itself cope with a right value of any type,
  // null included.
  if (hasEquals(a)) return a.equals(b);
  return false;
}

export function fieldsEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!valueEquals(a[i], b[i])) return false;
  return true;
}

/**
 * Numbers are given out in the order objects are first hashed, so such a hash holds only within
 * one run. The weak map doesn't keep the objects alive.
 */
const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

function identityHash(o: object): number {
  let h = identityHashes.get(o);
  if (h === undefined) {
    h = nextIdentityHash++;
    identityHashes.set(o, h);
  }
  return h;
}

function combine(h: number, v: number): number {
  // Math.imul and `| 0` keep the result a signed 32-bit integer. For the one-field list ['a'], the
  // hash is 17 * 31 + 97 = 624.
  return (Math.imul(h, 31) + v) | 0;
}

function stringHash(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = combine(h, s.charCodeAt(i));
  return h;
}

function valueHash(v: unknown): number {
  if (v === null || v === undefined) return 0;
  switch (typeof v) {
    case 'string':
      return stringHash(v);
    case 'number':
      // Integers are cut to 32 bits, so 2 ** 32 hashes like 0. Such collisions are allowed: equal
      // hashes don't prove equal values.
      return Number.isInteger(v) ? v | 0 : stringHash(String(v));
    case 'boolean':
      return v ? 1231 : 1237;
    case 'object':
      if (Array.isArray(v)) return hashFields(v);
      // A record with `equals` needs a numeric `hashCode` too; otherwise equal records would get
      // different identity hashes.
      if (typeof (v as { hashCode?: unknown }).hashCode === 'number')
        return (v as ValueRecord).hashCode;
      return identityHash(v);
    case 'function':
      return identityHash(v);
    default:
      return stringHash(String(v));
  }
}

/** A hash that agrees with `fieldsEqual` over the same list. */
export function hashFields(fields: readonly unknown[]): number {
  let h = 17;
  for (const f of fields) h = combine(h, valueHash(f));
  return h;
}
