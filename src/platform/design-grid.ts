/** A length of n design units (the grid is 750 units wide) as a CSS length. Styles write `rpx` instead. */
export function designUnits(n: number): string {
  return `${+(n / 7.5).toFixed(5)}vw`
}
