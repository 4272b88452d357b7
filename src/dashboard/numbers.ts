// Numbers as the dashboards write them: integers in plain digits, reals in their shortest
// decimal form with at least one digit after the point (3 shows as 3.0, 2.5 as 2.5).

export function intText(value: number): string {
  return String(value);
}

export function realText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** The nearest whole number, halves away from zero (131.5 gives 132, -2.5 gives -3). */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A semester code read as a whole number; undefined when it is absent or not one. */
export function wholeNumberOf(code: string | undefined): number | undefined {
  if (code === undefined) return undefined;
  const text = code.trim();
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}
