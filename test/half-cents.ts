// Amounts that sit on a half cent in decimal but just below it in binary: toFixed(2) and
// Math.round(v * 100) both round them down. Each display that rounds runs them.
export const HALF_CENTS: readonly (readonly [number, string])[] = [
  [0.435, '0.44'],
  [1.005, '1.01'],
  [2.675, '2.68'],
  [10.075, '10.08'],
  // A carry into the whole number.
  [0.995, '1'],
  [999999999999.995, '1000000000000'],
  [1234567890123.455, '1234567890123.46'],
];
