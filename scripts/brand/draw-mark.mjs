// Draws the brand mark from its construction and writes src/ui/brand/brandMark.json, the one source of the
// mark's shapes (the canvas painters and every logo SVG read it).
//
// Construction: two stadiums of the same size leaning along the capsule axis, capsule B the point reflection
// of capsule A through the mark pivot, each cut across its middle; a triangle with round corners whose left
// edge runs parallel to the capsules. The two morph outlines carry 48 anchors spaced evenly along their
// perimeter, each with tangent handles a third of the spacing long.
// Usage: node scripts/brand/draw-mark.mjs && npx biome format --write src/ui/brand/brandMark.json
// (then node scripts/brand/make-brand-svgs.mjs to redraw the logo files)
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const axis = [0.577156482, -0.816633575]; // from a capsule's lower half to its upper half
const across = [-axis[1], axis[0]]; // perpendicular to the axis
const centreA = [451.518, 541.89];
const pivot = [796.901, 545.82];
const baseCentre = [1658.28, 1092.039];
const triangleWidth = 682.816;
const triangleHeight = 571.71;
const pillRadius = 234.03;
const pillHeight = 1226.917;

const add = (p, q) => [p[0] + q[0], p[1] + q[1]];
const sub = (p, q) => [p[0] - q[0], p[1] - q[1]];
const mul = (p, k) => [p[0] * k, p[1] * k];
const reflect = (p, about) => [2 * about[0] - p[0], 2 * about[1] - p[1]];
const fmt = (v) => {
  const s = (Math.round(v * 1000) / 1000).toFixed(3);
  return s === '-0.000' ? '0.000' : s;
};
const pair = (p) => `${fmt(p[0])},${fmt(p[1])}`;

// Capsule A touches the left and the top edge of the mark box.
const half = (centreA[1] - centreA[0]) / (-axis[1] - axis[0]);
const radius = centreA[0] - axis[0] * half;
const kappa = 0.5522847498307936 * radius;

/** A capsule half as absolute points: [start, ...segments] where a segment is ['L', p] or ['C', c1, c2, p]. */
function lowerHalf(c) {
  const end = sub(c, mul(axis, half));
  const q1 = add(end, mul(across, radius));
  const q2 = sub(end, mul(axis, radius));
  const q3 = sub(end, mul(across, radius));
  return [
    add(c, mul(across, radius)),
    ['L', q1],
    ['C', sub(q1, mul(axis, kappa)), add(q2, mul(across, kappa)), q2],
    ['C', sub(q2, mul(across, kappa)), sub(q3, mul(axis, kappa)), q3],
    ['L', sub(c, mul(across, radius))],
  ];
}

const mapShape = (shape, f) => [
  f(shape[0]),
  ...shape.slice(1).map(([kind, ...pts]) => [kind, ...pts.map(f)]),
];

/** Path data: an absolute move, then relative lines and curves, closed. */
function pathData(shape) {
  let current = shape[0];
  let text = `M${pair(current)}`;
  for (const [kind, ...pts] of shape.slice(1)) {
    const rel = pts.map((p) => sub(p, current));
    const last = rel[rel.length - 1];
    if (kind === 'L' && Math.abs(last[1]) < 1e-9) text += ` h${fmt(last[0])}`;
    else if (kind === 'L') text += ` l${pair(last)}`;
    else text += ` c${rel.map(pair).join(' ')}`;
    current = pts[pts.length - 1];
  }
  return `${text} z`;
}

const aLower = lowerHalf(centreA);
const aUpper = mapShape(aLower, (p) => reflect(p, centreA));
const bLower = mapShape(aUpper, (p) => reflect(p, pivot));
const bUpper = mapShape(aLower, (p) => reflect(p, pivot));

// Triangle: corner circles of radius rho inside the bounds; the left edge parallel to the capsule axis.
const slope = -axis[1] / axis[0];
const innerWidth = (triangleWidth - triangleHeight) / (1 - slope / 2);
const rho = (triangleWidth - innerWidth) / 2;
const innerHeight = triangleHeight - 2 * rho;
const baseY = baseCentre[1];
const leftCorner = [baseCentre[0] - innerWidth / 2, baseY - rho];
const rightCorner = [baseCentre[0] + innerWidth / 2, baseY - rho];
const apex = [baseCentre[0], baseY - rho - innerHeight];
const down = [axis[0], -axis[1]]; // along the right edge, downwards
const leftNormal = mul(across, -1);
const rightNormal = [-down[1], down[0]].map((v) => -v); // outward of the right edge
const turnBase = Math.PI - Math.atan(slope);
const turnApex = 2 * Math.PI - 2 * turnBase;
const k = (turn) => (4 / 3) * Math.tan(turn / 4) * rho;
const t0 = [rightCorner[0], baseY];
const t1 = [leftCorner[0], baseY];
const t2 = add(leftCorner, mul(leftNormal, rho));
const t3 = add(apex, mul(leftNormal, rho));
const t4 = add(apex, mul(rightNormal, rho));
const t5 = add(rightCorner, mul(rightNormal, rho));
const triangle = [
  t0,
  ['L', t1],
  ['C', add(t1, [-k(turnBase), 0]), sub(t2, mul(axis, k(turnBase))), t2],
  ['L', t3],
  ['C', add(t3, mul(axis, k(turnApex))), sub(t4, mul(down, k(turnApex))), t4],
  ['L', t5],
  ['C', add(t5, mul(down, k(turnBase))), add(t0, [k(turnBase), 0]), t0],
];

/** 48 anchors spaced evenly along a closed outline given as pieces that report (point, tangent) at a length. */
function outline(pieces) {
  const total = pieces.reduce((s, p) => s + p.length, 0);
  const step = total / 48;
  const anchors = [];
  const outHandles = [];
  const inHandles = [];
  for (let i = 0; i < 48; i++) {
    let s = i * step;
    let piece = pieces[0];
    for (piece of pieces) {
      if (s <= piece.length + 1e-9) break;
      s -= piece.length;
    }
    const [p, t] = piece.at(s);
    anchors.push(p.map((v) => Number(fmt(v))));
    outHandles.push(mul(t, step / 3).map((v) => Number(fmt(v))));
    inHandles.push(mul(t, -step / 3).map((v) => Number(fmt(v))));
  }
  return { anchors, outHandles, inHandles };
}
const line = (from, to) => {
  const d = sub(to, from);
  const length = Math.hypot(d[0], d[1]);
  const t = mul(d, 1 / length);
  return { length, at: (s) => [add(from, mul(t, s)), t] };
};
/** A circular arc about o from angle a0 turning by sweep (negative: counter-clockwise on screen). */
const arc = (o, r, a0, sweep) => ({
  length: Math.abs(sweep) * r,
  at: (s) => {
    const a = a0 + Math.sign(sweep) * (s / r);
    const sign = Math.sign(sweep);
    return [
      [o[0] + r * Math.cos(a), o[1] + r * Math.sin(a)],
      [-Math.sin(a) * sign, Math.cos(a) * sign],
    ];
  },
});

// Pill: upright stadium standing on (0, 0); the walk starts at the bottom centre heading to negative x.
const pillHalf = (pillHeight - 2 * pillRadius) / 2;
const pillCentre = -pillHeight / 2;
const bottomO = [0, pillCentre + pillHalf];
const topO = [0, pillCentre - pillHalf];
const pill = outline([
  arc(bottomO, pillRadius, Math.PI / 2, Math.PI / 2),
  line([-pillRadius, bottomO[1]], [-pillRadius, topO[1]]),
  arc(topO, pillRadius, Math.PI, Math.PI),
  line([pillRadius, topO[1]], [pillRadius, bottomO[1]]),
  arc(bottomO, pillRadius, 0, Math.PI / 2),
]);

// Triangle outline relative to its base centre, same walk.
const rel = (p) => sub(p, baseCentre);
const angleOf = (v) => Math.atan2(v[1], v[0]);
const tri = outline([
  line(rel([baseCentre[0], baseY]), rel(t1)),
  arc(rel(leftCorner), rho, Math.PI / 2, turnBase),
  line(rel(t2), rel(t3)),
  arc(rel(apex), rho, angleOf(leftNormal), turnApex),
  line(rel(t4), rel(t5)),
  arc(rel(rightCorner), rho, angleOf(rightNormal), turnBase),
  line(rel(t0), rel([baseCentre[0], baseY])),
]);

const data = {
  capsuleALower: pathData(aLower),
  capsuleAUpper: pathData(aUpper),
  capsuleBLower: pathData(bLower),
  capsuleBUpper: pathData(bUpper),
  triangle: pathData(triangle),
  pillOutline: pill,
  triangleOutline: tri,
};
const target = fileURLToPath(new URL('../../src/ui/brand/brandMark.json', import.meta.url));
writeFileSync(target, `${JSON.stringify(data, null, 1)}\n`);
console.log(
  `capsule radius ${radius.toFixed(3)}, half length ${half.toFixed(3)}, corner radius ${rho.toFixed(3)}`,
);
for (const [name, d] of Object.entries(data)) if (typeof d === 'string') console.log(name, d.length, d);
