/** A trade point figure as the screens show it: always exactly two decimals (1234.5 shows as 1234.50). */
export function displayTradePoint(points: number): string {
  return points.toFixed(2);
}
