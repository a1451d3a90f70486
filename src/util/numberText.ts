/**
 * A number as the tracking server reads coordinates: the shortest decimal that reads back as the same
 * double, a whole number with one zero after the point ("77.0"), and the exponent form below 1e-6 in
 * magnitude ("1e-7") or from 1e21 up ("1e+21").
 */
export function numberText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  // JavaScript's own shortest round-trip form already switches to the exponent at these magnitudes.
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}
