// Night mode: the pages (and the ink on them) drawn through a colour matrix that turns each pixel into its
// inverted grey by luminance, so white paper becomes black and black print white; alpha passes unchanged.

/** The rows for red, green, blue and alpha; columns red, green, blue, alpha and a constant (0..1 scale). */
export const NIGHT_MODE_MATRIX: readonly number[] = [
  -0.2126, -0.7152, -0.0722, 0, 1, -0.2126, -0.7152, -0.0722, 0, 1, -0.2126, -0.7152, -0.0722, 0, 1, 0, 0, 0,
  1, 0,
];

/** A filter definition for `filter: url(#id)`; it takes no room. */
export function NightModeFilter({ id }: { id: string }) {
  return (
    <svg
      aria-hidden="true"
      width="0"
      height="0"
      style={{ position: 'absolute', width: 0, height: 0 }}
      focusable="false"
    >
      <filter id={id} colorInterpolationFilters="sRGB">
        <feColorMatrix type="matrix" values={NIGHT_MODE_MATRIX.join(' ')} />
      </filter>
    </svg>
  );
}
