// The wordmark "Lumidora" as monoline geometry: round-capped strokes of one width over circles and straight
// stems, no font involved. Units: cap height 700, x-height 500, baseline at y = 0 (y downwards).
export const capHeight = 700;
const xHeight = 500;
export const strokeWidth = 116;
const h = strokeWidth / 2;
const bowl = (xHeight - strokeWidth) / 2; // centreline radius of o, d, a and of the u and r curves
const arch = 150; // centreline radius of the arches of m
const tracking = 110;

const n = (v) => Number(v.toFixed(3));
const circle = (cx, cy, r) =>
  `M${n(cx - r)},${n(cy)} A${n(r)},${n(r)} 0 1 1 ${n(cx + r)},${n(cy)} A${n(r)},${n(r)} 0 1 1 ${n(cx - r)},${n(cy)} Z`;

/** Each glyph: its outer width and its strokes (and filled dots) with x measured from its left outer edge. */
const glyphs = {
  L: { width: 300 + strokeWidth, strokes: [`M${h},${-capHeight + h} V${-h} H${h + 300}`] },
  u: {
    width: 2 * bowl + strokeWidth,
    strokes: [
      `M${h},${-xHeight + h} V${-xHeight / 2} A${bowl},${bowl} 0 0 0 ${h + 2 * bowl},${-xHeight / 2}`,
      `M${h + 2 * bowl},${-xHeight + h} V${-h}`,
    ],
  },
  m: {
    width: 4 * arch + strokeWidth,
    strokes: [
      `M${h},${-xHeight + h} V${-h}`,
      `M${h},${-xHeight + h + arch} A${arch},${arch} 0 0 1 ${h + 2 * arch},${-xHeight + h + arch} V${-h}`,
      `M${h + 2 * arch},${-xHeight + h + arch} A${arch},${arch} 0 0 1 ${h + 4 * arch},${-xHeight + h + arch} V${-h}`,
    ],
  },
  i: {
    width: strokeWidth,
    strokes: [`M${h},${-xHeight + h} V${-h}`],
    dots: [circle(h, -capHeight + h * 1.08, h * 1.08)],
  },
  d: {
    width: 2 * bowl + strokeWidth,
    strokes: [circle(h + bowl, -xHeight / 2, bowl), `M${h + 2 * bowl},${-capHeight + h} V${-h}`],
  },
  o: { width: 2 * bowl + strokeWidth, strokes: [circle(h + bowl, -xHeight / 2, bowl)] },
  r: {
    width: bowl + 60 + strokeWidth,
    strokes: [
      `M${h},${-xHeight + h} V${-h}`,
      `M${h},${-xHeight / 2} A${bowl},${bowl} 0 0 1 ${h + bowl},${-xHeight + h} H${h + bowl + 60}`,
    ],
  },
  a: {
    width: 2 * bowl + strokeWidth,
    strokes: [circle(h + bowl, -xHeight / 2, bowl), `M${h + 2 * bowl},${-xHeight + h} V${-h}`],
  },
};

// A glyph's own path data with its x shifted by dx.
const shift = (d, dx) =>
  d
    .replace(/([MLHA])([^MLHVAZ]*)/g, (_m, cmd, args) => {
      const v = args
        .trim()
        .split(/[\s,]+/)
        .map(Number);
      if (cmd === 'H') return `H${n(v[0] + dx)} `;
      if (cmd === 'A') return `A${v[0]},${v[1]} ${v[2]} ${v[3]} ${v[4]} ${n(v[5] + dx)},${v[6]} `;
      return `${cmd}${n(v[0] + dx)},${v[1]} `;
    })
    .trim();

/** The wordmark laid out: total width, the stroked path data and the filled path data. */
export function wordmark(text = 'Lumidora') {
  let x = 0;
  const strokes = [];
  const fills = [];
  for (const ch of text) {
    const g = glyphs[ch];
    if (!g) throw new Error(`no glyph for ${ch}`);
    strokes.push(...g.strokes.map((d) => shift(d, x)));
    fills.push(...(g.dots ?? []).map((d) => shift(d, x)));
    x += g.width + tracking;
  }
  return { width: x - tracking, height: capHeight, strokes: strokes.join(' '), fills: fills.join(' ') };
}
