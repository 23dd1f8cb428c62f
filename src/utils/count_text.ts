/**
 * A count as drawn: a missing count is 0, and so is a negative one (the
 * services have sent -2147483648 for an empty count).
 */
export function countText(value: number | null | undefined): string {
  return String(value === null || value === undefined || !(value > 0) ? 0 : Math.trunc(value));
}
