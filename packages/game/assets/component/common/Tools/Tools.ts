/** Rounds to `digits` decimals, a tie going to the larger value. */
function fixed(amount: number, digits: number): string {
  const scale = 10 ** digits;
  // toFixed rounds binary halves badly (1.005); work in scaled integers with a small guard.
  const scaled = Math.floor(amount * scale + 0.5 + 1e-9);
  return (scaled / scale).toFixed(digits);
}

/** A yuan amount for the wallet screens: one decimal when that is exact, else two, then "元". */
export function motifyCash(amount: number): string {
  const a = fixed(amount, 1);
  const b = fixed(amount, 2);
  return (a + '0' === b ? a : b) + '元';
}
