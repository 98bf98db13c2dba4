const codes = new WeakMap<object, number>();
let seed = 0x2f6b1;

/** A code that stays the same for one object for its whole life, as log lines show object identity. */
export function identityHashCode(obj: object): number {
  let code = codes.get(obj);
  if (code === undefined) {
    // A multiplicative step spreads consecutive objects over the 30-bit range.
    seed = (Math.imul(seed, 0x41c64e6d) + 0x3039) >>> 0;
    code = seed & 0x3fffffff;
    codes.set(obj, code);
  }
  return code;
}
