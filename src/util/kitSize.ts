// Size values of the UI kit: design units (750 to the window width) and CSS lengths. A size in
// pixels needs the window's width: sizeToPx is in windowMetrics.ts.

/** CSS length of N design units. */
export function duCss(units: number): string {
  return `calc(${units} * var(--du))`
}

/** A size property as CSS: a number counts as design units, a text is taken as written. */
export function cssSize(v: number | string): string {
  return typeof v === 'number' ? duCss(v) : v
}
