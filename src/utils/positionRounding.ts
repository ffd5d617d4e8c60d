/** Halves away from zero, six decimals: the device position as the form keeps it. */
export function roundToSixDecimals(value: number): number {
  // shift by the decimal exponent so that 4.6097105 rounds on its written digits, not on its binary neighbour
  const shifted = Math.round(Number(`${Math.abs(value)}e6`))
  const rounded = Number.isFinite(shifted) ? Number(`${shifted}e-6`) : Math.round(Math.abs(value) * 1e6) / 1e6
  return rounded === 0 ? 0 : Math.sign(value) * rounded
}
