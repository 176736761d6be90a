// Illustrated experiment covers and lab hub pictures as SVG scenes (480x360): a soft backdrop in the
// family's colours, a bench line and the apparatus drawn from a few plain shapes.
export const W = 480;
/**
 * Height of the covers and of the wide bench alike. The bench in frame is placed with fixed
 * numbers (a slab from 292, 68 high, ending at 360), so a new height means moving those and the
 * apparatus standing on them.
 */
export const H = 360;

/**
 * Each row is read by position in frame as deep, mid, light, accent, so the order matters more
 * than the colours. Mid and deep make the background gradient, deep also the bench, light the glow
 * and the bench edge; accent is left to the apparatus. Swapping two entries would recolour every
 * scene of that kind without any error.
 */
const palettes = {
  physics: ['#0b2a6b', '#1d5fd8', '#9cc2ff', '#ffd166'],
  chemistry: ['#063f4a', '#0e8a9b', '#8ee3ea', '#ff9f68'],
  biology: ['#073b35', '#159a7a', '#a6ecc9', '#ffd36b'],
  science: ['#10204a', '#3757c9', '#a7b8ff', '#7de3d0'],
  patient: ['#0b3247', '#1b7fa6', '#a8e1f2', '#ff9e8a'],
  scanner: ['#111a3d', '#3a4fb8', '#b4c2ff', '#5fe0c8'],
  analyses: ['#3a0f4a', '#8b3bb3', '#e3b8f5', '#ffd166'],
};

/**
 * Wraps a scene's shapes in a complete SVG document. SVG paints in document order, so the
 * backdrop, glow, circles and bench come first and the body last, on top of them. The body is a
 * function because it needs the palette that is looked up here. Only the width can vary: at 1080
 * the right-hand circle moves from x 410 to 1010, while the left one stays at 70.
 */
function frame(kind, body, width = W) {
  // A kind without a palette throws here, and as the scenes are built when the module loads, the
  // import itself fails rather than a single picture.
  const [deep, mid, light, accent] = palettes[kind];
  // The xmlns is needed because the renderer loads this text as an image of its own, not as markup
  // inside a page. The viewBox equals the width and height, so one unit in a body is one pixel of
  // the picture. The gradient ids can repeat from scene to scene, each being its own document; the
  // glass gradient is unused by the backdrop and is here for the beakers, flasks and tubes in the
  // bodies, which would lose their fill if it were renamed.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${H}" viewBox="0 0 ${width} ${H}">
<defs>
<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${mid}"/><stop offset="1" stop-color="${deep}"/></linearGradient>
<radialGradient id="glow" cx="0.3" cy="0.25" r="0.7"><stop offset="0" stop-color="${light}" stop-opacity="0.45"/><stop offset="1" stop-color="${light}" stop-opacity="0"/></radialGradient>
<linearGradient id="glass" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ffffff" stop-opacity="0.55"/><stop offset="1" stop-color="#ffffff" stop-opacity="0.18"/></linearGradient>
</defs>
<rect width="${width}" height="${H}" fill="url(#bg)"/>
<rect width="${width}" height="${H}" fill="url(#glow)"/>
<circle cx="${width - 70}" cy="60" r="90" fill="${light}" opacity="0.08"/>
<circle cx="70" cy="320" r="120" fill="${light}" opacity="0.07"/>
<rect x="0" y="292" width="${width}" height="68" fill="${deep}" opacity="0.55"/>
<rect x="0" y="290" width="${width}" height="4" fill="${light}" opacity="0.35"/>
${body({ deep, mid, light, accent })}
</svg>`;
}

/**
 * Strokes raw SVG path data. The fill is none because a path is filled black by default, even an
 * open one: the bent lead M128 110 L128 70 L352 70 L352 110 would otherwise become a solid block.
 * Besides leads it draws arrows, waves and rays, so a change to the caps or the default width of 5
 * shows in many scenes.
 */
const wire = (d, c, w = 5) =>
  `<path d="${d}" fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * The x and y are the glass's top left corner, and level is the filled share of the height, from 0
 * to 1. The liquid hangs from its own top edge, so that edge is pushed down by the empty share: at
 * y 110, height 180 and level 0.6 it starts at 182 and is 108 high, ending at 290, right on the
 * bench edge. The liquid is painted before the glass so that the sheen lies over it; the rim
 * reaches 6 past each side.
 */
const beaker = (x, y, w, h, liquid, level = 0.55) => `
<rect x="${x}" y="${y + h * (1 - level)}" width="${w}" height="${h * level}" rx="10" fill="${liquid}" opacity="0.85"/>
<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="12" fill="url(#glass)" stroke="#ffffff" stroke-opacity="0.8" stroke-width="3"/>
<rect x="${x - 6}" y="${y - 4}" width="${w + 12}" height="8" rx="4" fill="#ffffff" opacity="0.8"/>`;
/**
 * Here cx is the middle of the neck and y its top, unlike the beaker's corner. The slopes and the
 * base grow with r, but the neck stays 28 wide and the corner arcs keep their size. The glass
 * therefore ends at y + 2.4r + 18: for y 90 and r 60 that is 252, with the liquid's surface at
 * 183. The base run is 1.9r less the 20 taken by its two corner arcs, 94 for r 60, so r has to
 * stay well above 10 or the run turns backwards.
 */
const flask = (cx, y, r, liquid) => `
<path d="M${cx - 14} ${y} h28 v${r * 0.9} l${r * 0.95} ${r * 1.5} a12 12 0 0 1 -10 18 h${-(r * 1.9 - 20)} a12 12 0 0 1 -10 -18 l${r * 0.95} ${-r * 1.5} z" fill="url(#glass)" stroke="#fff" stroke-opacity="0.85" stroke-width="3"/>
<path d="M${cx - r * 0.62} ${y + r * 1.55} h${r * 1.24} l${r * 0.33} ${r * 0.52} a8 8 0 0 1 -7 12 h${-(r * 1.9 - 14)} a8 8 0 0 1 -7 -12 z" fill="${liquid}" opacity="0.85"/>`;
/**
 * Takes triples of centre x, centre y and radius. The join matters: an array put straight into a
 * template string is joined with commas, which would end up as stray text in the SVG.
 */
const bubbles = (pts, c) =>
  pts.map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}" opacity="0.7"/>`).join('');
/**
 * The inner shapes are placed and sized as shares of the outer radii, so one drawing serves both a
 * full cover and the small view beside the microscope. With centre 240 170 and radii 150 and 105,
 * the inner ellipse sits at 262.5 159.5 with radii 42 and 31.5. The outline does not scale: it
 * stays 4 wide, and so looks heavier on the small cell.
 */
const cell = (cx, cy, rx, ry, p) => `
<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${p.light}" opacity="0.35" stroke="${p.light}" stroke-width="4"/>
<ellipse cx="${cx + rx * 0.15}" cy="${cy - ry * 0.1}" rx="${rx * 0.28}" ry="${ry * 0.3}" fill="${p.accent}" opacity="0.9"/>
<circle cx="${cx + rx * 0.2}" cy="${cy - ry * 0.12}" r="${ry * 0.1}" fill="${p.deep}" opacity="0.6"/>`;
/**
 * Placed by its top left corner; the terminal adds 8 on the right, making 78 in all. The body is
 * 36 high, so a lead through its middle runs at y + 18: the circuit scenes put it at 232 to sit on
 * their wire at 250.
 */
const battery = (x, y, p) =>
  `<rect x="${x}" y="${y}" width="70" height="36" rx="8" fill="${p.accent}"/><rect x="${x + 70}" y="${y + 11}" width="8" height="14" rx="2" fill="${p.accent}"/><text x="${x + 14}" y="${y + 25}" font-family="sans-serif" font-size="18" font-weight="700" fill="${p.deep}">+ −</text>`;
/**
 * Centred on the glass, not on the whole lamp: the halo reaches 34 around the centre, and the cap
 * goes down to 36 below it. The cap starts at 20, inside the glass radius of 22, so that no gap
 * opens between them.
 */
const bulb = (cx, cy, p) =>
  `<circle cx="${cx}" cy="${cy}" r="34" fill="${p.accent}" opacity="0.25"/><circle cx="${cx}" cy="${cy}" r="22" fill="#fff6c9" stroke="#fff" stroke-width="3"/><rect x="${cx - 10}" y="${cy + 20}" width="20" height="16" rx="3" fill="${p.light}"/>`;
/**
 * The x is the centre of the first turn, not the left edge of the coil. Turns are 18 apart and 24
 * wide, so neighbours overlap by 6 and read as one winding. Eight turns from x 170 put the last
 * centre at 170 + 7 × 18 = 296, which is why the leads of the induction coil scene start at 300.
 */
const coil = (x, y, turns, p) => {
  let d = '';
  for (let i = 0; i < turns; i++)
    d += `<ellipse cx="${x + i * 18}" cy="${y}" rx="12" ry="40" fill="none" stroke="${p.accent}" stroke-width="6"/>`;
  return d;
};
/**
 * The angle is in degrees from upright, and as SVG's y axis points down, positive values turn
 * clockwise: 25 leans the needle right, the default -20 left. It turns about the pivot at cy + 18,
 * the needle's lower end; rotating about the card's centre would pull it off the dot. The dot is
 * painted last to cover the needle's foot. The card itself takes 50 to each side and 40 above and
 * below the centre.
 */
const meter = (cx, cy, p, angle = -20) => `
<rect x="${cx - 50}" y="${cy - 40}" width="100" height="80" rx="14" fill="#ffffff" opacity="0.92"/>
<path d="M${cx - 34} ${cy + 14} A36 36 0 0 1 ${cx + 34} ${cy + 14}" fill="none" stroke="${p.mid}" stroke-width="4"/>
<line x1="${cx}" y1="${cy + 18}" x2="${cx}" y2="${cy - 22}" stroke="${p.deep}" stroke-width="4" stroke-linecap="round" transform="rotate(${angle} ${cx} ${cy + 18})"/>
<circle cx="${cx}" cy="${cy + 18}" r="5" fill="${p.deep}"/>`;
/**
 * Takes triples of centre x, centre y and reach. The outline alternates between four tips at the
 * full reach and four inner corners at 0.3 of it on both axes: 420 70 12 goes from the tip 420 58
 * to the corner 423.6 66.4 and on to the tip 432 70. A smaller share gives thinner rays; at 0.5
 * the corners would fall on the straight lines between the tips and leave a plain diamond.
 */
const sparkles = (pts, c) =>
  pts
    .map(
      ([x, y, s]) =>
        `<path d="M${x} ${y - s} L${x + s * 0.3} ${y - s * 0.3} L${x + s} ${y} L${x + s * 0.3} ${y + s * 0.3} L${x} ${y + s} L${x - s * 0.3} ${y + s * 0.3} L${x - s} ${y} L${x - s * 0.3} ${y - s * 0.3} Z" fill="${c}" opacity="0.8"/>`,
    )
    .join('');

/** The clinical bench as one long picture: each experiment's cover shows its own 480-wide window of it. */
export const WIDE_W = 1080;

/**
 * The body of the 1080-wide frame, with its own shelf from x 20 to 1060 at y 252. Positions are
 * absolute, so shifting an instrument sideways can also move it out of the 480-wide window that is
 * meant to show it. In the tube rack each liquid starts 12 lower and is 12 shorter than the one
 * before, so all end at 232: the first runs from 150 for 82, the fifth from 198 for 34. The fifth
 * tube ends at x 474, inside the rack's 330 to 490.
 */
const wideAnalyses = (p) => `
<rect x="20" y="252" width="1040" height="20" rx="8" fill="#ffffff" opacity="0.85"/>
<rect x="70" y="130" width="190" height="118" rx="16" fill="#ffffff" opacity="0.92"/>
<rect x="92" y="150" width="96" height="40" rx="6" fill="${p.deep}"/>
<text x="104" y="178" font-family="sans-serif" font-size="22" font-weight="700" fill="${p.accent}">0.42</text>
<rect x="206" y="150" width="34" height="62" rx="8" fill="${p.light}"/>
<rect x="214" y="120" width="18" height="52" rx="5" fill="url(#glass)" stroke="#fff" stroke-width="3"/>
<circle cx="110" cy="222" r="10" fill="${p.mid}"/><circle cx="142" cy="222" r="10" fill="${p.light}"/>
<rect x="330" y="196" width="160" height="18" rx="6" fill="${p.light}"/>
${[0, 1, 2, 3, 4]
  .map(
    (i) =>
      `<rect x="${344 + i * 28}" y="96" width="18" height="140" rx="9" fill="url(#glass)" stroke="#fff" stroke-width="3"/><rect x="${347 + i * 28}" y="${150 + i * 12}" width="12" height="${82 - i * 12}" rx="6" fill="${i % 2 ? '#ff6b6b' : '#c94b4b'}" opacity="0.9"/>`,
  )
  .join('')}
<rect x="520" y="200" width="64" height="52" rx="10" fill="#ffffff" opacity="0.9"/>
<rect x="530" y="176" width="44" height="28" rx="8" fill="${p.accent}"/>
<rect x="610" y="92" width="150" height="130" rx="14" fill="#ffffff" opacity="0.92"/>
${[0, 1, 2].map((i) => `<line x1="624" y1="${122 + i * 34}" x2="746" y2="${122 + i * 34}" stroke="${p.light}" stroke-width="3" stroke-dasharray="6 6"/>`).join('')}
${wire('M626 170 L650 150 L674 182 L698 140 L722 160 L744 130', p.mid, 4)}
<circle cx="698" cy="140" r="6" fill="${p.accent}"/>
<rect x="800" y="226" width="110" height="26" rx="10" fill="${p.light}"/>
<rect x="842" y="110" width="26" height="120" rx="8" fill="#ffffff" opacity="0.92"/>
<rect x="806" y="70" width="40" height="96" rx="12" fill="#ffffff" transform="rotate(-24 826 118)"/>
<rect x="820" y="196" width="70" height="10" rx="4" fill="${p.mid}"/>
<circle cx="890" cy="150" r="16" fill="${p.mid}" stroke="#fff" stroke-width="4"/>
<rect x="976" y="40" width="30" height="42" rx="8" fill="${p.accent}"/>
<rect x="970" y="80" width="42" height="110" rx="16" fill="#ffffff" opacity="0.94"/>
<path d="M982 190 h18 l-6 50 h-6 z" fill="${p.light}" stroke="#fff" stroke-width="2"/>
<rect x="986" y="102" width="10" height="60" rx="4" fill="${p.mid}"/>
<rect x="1030" y="170" width="22" height="80" rx="8" fill="url(#glass)" stroke="#fff" stroke-width="3"/>
${bubbles(
  [
    [300, 90, 6],
    [560, 70, 8],
    [930, 80, 5],
  ],
  '#ffffff',
)}`;

/**
 * Finished SVG strings by scene name, all built on import. A key is at once the name given on the
 * command line and the picture's file name, so renaming one moves its output. The hub_ prefix
 * picks the folder in coverPath. The palette does not follow from the key: ct-scanner uses
 * science, while hub_ct uses scanner. In the bodies, later shapes cover earlier ones, so the order
 * of lines within a scene is part of the drawing.
 */
export const scenes = {
  'biology-cell-structure': frame(
    'biology',
    (p) => `${cell(240, 170, 150, 105, p)}
<ellipse cx="150" cy="150" rx="26" ry="12" fill="${p.accent}" opacity="0.55" transform="rotate(-20 150 150)"/>
<ellipse cx="310" cy="230" rx="30" ry="12" fill="${p.accent}" opacity="0.55" transform="rotate(15 310 230)"/>
${bubbles(
  [
    [190, 230, 8],
    [330, 120, 7],
    [160, 200, 6],
    [350, 180, 9],
  ],
  p.light,
)}`,
  ),
  'biology-membrane-transport': frame(
    'biology',
    (p) => `
${Array.from({ length: 12 }, (_, i) => `<circle cx="${30 + i * 38}" cy="150" r="13" fill="${p.light}"/><circle cx="${30 + i * 38}" cy="200" r="13" fill="${p.light}"/>`).join('')}
<rect x="0" y="163" width="${W}" height="24" fill="${p.mid}" opacity="0.6"/>
<rect x="218" y="140" width="44" height="70" rx="16" fill="${p.accent}"/>
${bubbles(
  [
    [240, 90, 10],
    [200, 70, 8],
    [290, 100, 9],
    [240, 250, 10],
    [180, 260, 8],
  ],
  '#ffffff',
)}
${wire('M240 112 L240 128 M232 120 L240 130 L248 120', '#fff', 4)}`,
  ),
  'biology-mendel': frame(
    'biology',
    (p) => `
${[
  [120, 120],
  [360, 120],
  [90, 240],
  [200, 240],
  [300, 240],
  [410, 240],
]
  .map(
    ([x, y], i) =>
      `<circle cx="${x}" cy="${y}" r="30" fill="${i === 1 || i === 5 ? '#cfe86a' : p.accent}" stroke="#fff" stroke-width="3"/><path d="M${x - 6} ${y - 28} q6 -18 16 -20" stroke="${p.light}" stroke-width="4" fill="none"/>`,
  )
  .join('')}
${wire('M150 120 L330 120 M240 120 L240 180 M90 180 L410 180 M90 180 L90 208 M200 180 L200 208 M300 180 L300 208 M410 180 L410 208', '#ffffff', 3)}`,
  ),
  'biology-microscope': frame(
    'biology',
    (p) => `
<rect x="170" y="270" width="160" height="22" rx="8" fill="${p.light}"/>
<path d="M300 270 C330 210 330 150 290 110" fill="none" stroke="${p.light}" stroke-width="22" stroke-linecap="round"/>
<rect x="200" y="70" width="44" height="120" rx="12" fill="#ffffff" transform="rotate(-25 222 130)"/>
<rect x="214" y="40" width="28" height="40" rx="8" fill="${p.accent}" transform="rotate(-25 228 60)"/>
<rect x="180" y="205" width="120" height="12" rx="6" fill="#ffffff" opacity="0.9"/>
<circle cx="110" cy="120" r="50" fill="#ffffff" opacity="0.16" stroke="#fff" stroke-width="3"/>
${cell(110, 120, 30, 22, p)}`,
  ),
  'biology-osmosis': frame(
    'biology',
    (p) => `${beaker(150, 110, 180, 180, p.light, 0.6)}
<path d="M200 230 q40 -40 80 0 q-40 40 -80 0z" fill="#e8c48a" stroke="#fff" stroke-width="3"/>
${bubbles(
  [
    [180, 200, 6],
    [300, 210, 7],
    [240, 260, 5],
    [210, 270, 4],
  ],
  '#ffffff',
)}
${wire('M120 160 q-30 40 0 80 M360 160 q30 40 0 80', p.accent, 4)}`,
  ),
  'chemistry-calorimeter': frame(
    'chemistry',
    (p) => `
<rect x="160" y="120" width="160" height="170" rx="24" fill="#ffffff" opacity="0.9"/>
<rect x="180" y="140" width="120" height="130" rx="16" fill="${p.light}"/>
<rect x="232" y="40" width="16" height="170" rx="8" fill="#fff" stroke="${p.deep}" stroke-width="2"/>
<rect x="236" y="110" width="8" height="96" rx="4" fill="${p.accent}"/>
<circle cx="240" cy="210" r="14" fill="${p.accent}"/>
${wire('M340 140 q20 -20 0 -40 q-20 -20 0 -40 M370 150 q20 -20 0 -40 q-20 -20 0 -40', p.accent, 5)}`,
  ),
  'chemistry-electrochemical-cells': frame(
    'chemistry',
    (p) => `${beaker(80, 150, 120, 140, '#7fb7ff')}${beaker(280, 150, 120, 140, '#8ee3a5')}
<rect x="120" y="110" width="16" height="140" rx="4" fill="#c7cdd6"/><rect x="344" y="110" width="16" height="140" rx="4" fill="#e0a36a"/>
${wire('M128 110 L128 70 L352 70 L352 110', '#ffffff', 4)}
${wire('M170 160 Q240 120 310 160', p.light, 14)}
${meter(240, 70, p, 25)}`,
  ),
  'chemistry-electrolyte-conductivity': frame(
    'chemistry',
    (p) => `${beaker(170, 140, 140, 150, p.light)}
<rect x="200" y="100" width="14" height="140" rx="4" fill="#c7cdd6"/><rect x="266" y="100" width="14" height="140" rx="4" fill="#c7cdd6"/>
${wire('M207 100 L207 60 L120 60 L120 200 M273 100 L273 60 L370 60 L370 200', '#ffffff', 4)}
${bulb(370, 226, p)}${battery(80, 200, p)}
${bubbles(
  [
    [220, 250, 5],
    [260, 230, 6],
    [240, 270, 4],
  ],
  '#ffffff',
)}`,
  ),
  'chemistry-le-chatelier': frame(
    'chemistry',
    () => `${flask(160, 90, 60, '#e86a5c')}${flask(330, 90, 60, '#f2c14e')}
${wire('M215 220 L275 220 M265 210 L275 220 L265 230 M275 250 L215 250 M225 240 L215 250 L225 260', '#ffffff', 5)}
${bubbles(
  [
    [150, 240, 6],
    [170, 255, 5],
    [320, 245, 6],
    [345, 255, 4],
  ],
  '#ffffff',
)}`,
  ),
  'chemistry-titration': frame(
    'chemistry',
    (p) => `
<rect x="226" y="20" width="28" height="190" rx="8" fill="url(#glass)" stroke="#fff" stroke-width="3"/>
<rect x="230" y="60" width="20" height="146" rx="6" fill="${p.light}" opacity="0.8"/>
${Array.from({ length: 8 }, (_, i) => `<line x1="230" y1="${70 + i * 17}" x2="242" y2="${70 + i * 17}" stroke="#fff" stroke-width="2"/>`).join('')}
<rect x="236" y="208" width="8" height="20" fill="#fff"/>
<circle cx="240" cy="238" r="5" fill="${p.accent}"/>
${flask(240, 200, 44, '#ff8fb1')}
<rect x="120" y="30" width="10" height="262" rx="4" fill="${p.light}" opacity="0.7"/><rect x="120" y="110" width="110" height="8" rx="4" fill="${p.light}" opacity="0.7"/>`,
  ),
  'ct-scanner': frame(
    'science',
    (p) => `
<circle cx="240" cy="170" r="110" fill="#ffffff" opacity="0.92"/>
<circle cx="240" cy="170" r="62" fill="${p.deep}"/>
<circle cx="240" cy="170" r="62" fill="none" stroke="${p.accent}" stroke-width="6" stroke-dasharray="20 12"/>
<rect x="60" y="200" width="360" height="26" rx="13" fill="${p.light}"/>
<rect x="110" y="226" width="40" height="66" rx="6" fill="${p.light}" opacity="0.8"/>`,
  ),
  'physics-capacitor-plates': frame(
    'physics',
    (p) => `
<rect x="170" y="70" width="20" height="200" rx="6" fill="#e6ecf7"/><rect x="290" y="70" width="20" height="200" rx="6" fill="#e6ecf7"/>
${Array.from({ length: 5 }, (_, i) => wire(`M196 ${95 + i * 38} L284 ${95 + i * 38} M274 ${87 + i * 38} L284 ${95 + i * 38} L274 ${103 + i * 38}`, p.accent, 3)).join('')}
${Array.from({ length: 5 }, (_, i) => `<text x="146" y="${103 + i * 38}" font-family="sans-serif" font-size="22" font-weight="700" fill="#ffd166">+</text><text x="320" y="${103 + i * 38}" font-family="sans-serif" font-size="22" font-weight="700" fill="${p.light}">−</text>`).join('')}
${wire('M180 270 L180 300 M300 270 L300 300', '#fff', 4)}`,
  ),
  'physics-circuits-bench': frame(
    'physics',
    (p) => `
${wire('M100 110 L380 110 L380 250 L100 250 Z', '#ffffff', 6)}
${battery(130, 232, p)}${bulb(380, 170, p)}
<rect x="230" y="94" width="80" height="32" rx="8" fill="${p.light}"/>${wire('M240 110 l8 -10 l10 20 l10 -20 l10 20 l10 -20 l8 10', p.deep, 3)}
${meter(150, 160, p, -25)}
${sparkles(
  [
    [420, 70, 12],
    [60, 70, 9],
  ],
  p.accent,
)}`,
  ),
  'physics-induction-coil': frame(
    'physics',
    (p) => `${coil(170, 170, 8, p)}
<rect x="70" y="152" width="90" height="36" rx="6" fill="#e8505b"/><rect x="30" y="152" width="50" height="36" rx="6" fill="#4f7cff"/>
<text x="100" y="178" font-family="sans-serif" font-size="20" font-weight="800" fill="#fff">N</text><text x="44" y="178" font-family="sans-serif" font-size="20" font-weight="800" fill="#fff">S</text>
${wire('M300 140 L360 140 L360 100 M300 200 L400 200 L400 100', '#fff', 4)}${meter(380, 70, p, 30)}`,
  ),
  'physics-induction-effects': frame(
    'physics',
    (p) => `
<rect x="100" y="140" width="70" height="120" rx="10" fill="#c7cdd6"/>
${coil(120, 200, 3, p)}${coil(300, 200, 3, p)}
<rect x="280" y="140" width="70" height="120" rx="10" fill="#c7cdd6" opacity="0.5"/>
${wire('M180 200 Q240 120 290 200', p.light, 3)}${wire('M180 220 Q240 290 290 220', p.light, 3)}
${bulb(390, 110, p)}${sparkles([[240, 150, 10]], p.accent)}`,
  ),
  'physics-photoelectric': frame(
    'physics',
    (p) => `
<rect x="250" y="110" width="30" height="160" rx="6" fill="#d7dee9"/>
${[0, 1, 2].map((i) => wire(`M40 ${70 + i * 40} q20 -14 40 0 t40 0 t40 0 t40 0 t40 0 L250 ${150 + i * 20}`, '#b78cff', 4)).join('')}
${[
  [320, 120],
  [360, 170],
  [330, 220],
  [390, 120],
]
  .map(
    ([x, y]) =>
      `<circle cx="${x}" cy="${y}" r="10" fill="${p.accent}"/><text x="${x - 5}" y="${y + 5}" font-family="sans-serif" font-size="14" font-weight="800" fill="${p.deep}">−</text>`,
  )
  .join('')}
${wire('M285 140 L310 125 M285 180 L345 172 M285 210 L318 220', p.accent, 2)}`,
  ),
  'physics-polarisation': frame(
    'physics',
    (p) => `
<circle cx="60" cy="170" r="26" fill="${p.accent}"/>${sparkles([[60, 170, 40]], p.accent)}
<rect x="170" y="90" width="20" height="160" rx="8" fill="#ffffff" opacity="0.6"/>
${Array.from({ length: 6 }, (_, i) => `<line x1="174" y1="${100 + i * 26}" x2="186" y2="${100 + i * 26}" stroke="${p.deep}" stroke-width="2"/>`).join('')}
<rect x="310" y="90" width="20" height="160" rx="8" fill="#ffffff" opacity="0.6"/>
${wire('M90 170 L170 170 M190 170 L310 170', '#fff8d6', 6)}${wire('M240 130 L240 210', '#fff8d6', 3)}
${wire('M330 170 L420 170', '#fff8d6', 3)}`,
  ),
  'physics-rc-circuit': frame(
    'physics',
    (p) => `
${wire('M90 110 L390 110 L390 250 L90 250 Z', '#ffffff', 6)}
<rect x="160" y="94" width="80" height="32" rx="8" fill="${p.light}"/>${wire('M170 110 l8 -10 l10 20 l10 -20 l10 20 l10 -20 l8 10', p.deep, 3)}
<rect x="376" y="160" width="28" height="6" fill="#fff"/><rect x="376" y="176" width="28" height="6" fill="#fff"/><rect x="370" y="150" width="40" height="42" fill="${p.mid}" opacity="0"/>
${battery(200, 232, p)}
${wire('M120 200 Q170 140 230 150 T330 140', p.accent, 4)}`,
  ),
  'physics-reactance-bench': frame(
    'physics',
    (p) => `
${wire('M60 200 q30 -80 60 0 t60 0 t60 0 t60 0 t60 0 t60 0 t60 0', p.accent, 5)}
${wire('M60 200 L420 200', '#ffffff', 2)}
${coil(110, 110, 4, p)}
<rect x="330" y="80" width="8" height="60" fill="#fff"/><rect x="350" y="80" width="8" height="60" fill="#fff"/>
${meter(240, 260, p, 10)}`,
  ),
  hub_patient: frame(
    'patient',
    (p) => `
<rect x="70" y="236" width="250" height="26" rx="13" fill="#ffffff" opacity="0.9"/>
<rect x="82" y="262" width="16" height="30" rx="4" fill="${p.light}"/><rect x="292" y="262" width="16" height="30" rx="4" fill="${p.light}"/>
<rect x="76" y="206" width="64" height="34" rx="14" fill="${p.light}"/>
<circle cx="128" cy="178" r="30" fill="${p.accent}" stroke="#fff" stroke-width="4"/>
<path d="M150 236 q40 -58 110 -44 q38 8 48 44 z" fill="${p.accent}" opacity="0.85"/>
${wire('M300 150 q-10 44 18 62 q28 -18 18 -62', '#ffffff', 5)}
<circle cx="318" cy="220" r="11" fill="${p.light}" stroke="#fff" stroke-width="4"/>
<rect x="330" y="62" width="118" height="66" rx="18" fill="#ffffff" opacity="0.94"/>
<path d="M352 126 l-8 24 l28 -22 z" fill="#ffffff" opacity="0.94"/>
<rect x="348" y="80" width="82" height="9" rx="4.5" fill="${p.mid}"/>
<rect x="348" y="99" width="58" height="9" rx="4.5" fill="${p.light}"/>
${sparkles(
  [
    [60, 70, 10],
    [250, 70, 7],
  ],
  '#ffffff',
)}`,
  ),
  hub_ct: frame(
    'scanner',
    (p) => `
<circle cx="220" cy="164" r="112" fill="#ffffff" opacity="0.92"/>
<circle cx="220" cy="164" r="66" fill="${p.deep}"/>
<circle cx="220" cy="164" r="84" fill="none" stroke="${p.accent}" stroke-width="5" stroke-dasharray="26 14"/>
<circle cx="220" cy="164" r="66" fill="none" stroke="${p.light}" stroke-width="3"/>
<rect x="40" y="194" width="300" height="24" rx="12" fill="${p.light}"/>
<rect x="96" y="218" width="36" height="74" rx="6" fill="${p.light}" opacity="0.8"/>
${[0, 1, 2]
  .map(
    (i) =>
      `<rect x="${350 + i * 14}" y="${70 + i * 16}" width="78" height="78" rx="10" fill="${p.deep}" stroke="#fff" stroke-width="3" opacity="${0.6 + i * 0.2}"/>`,
  )
  .join('')}
<ellipse cx="417" cy="141" rx="26" ry="22" fill="none" stroke="${p.accent}" stroke-width="4"/>
<circle cx="410" cy="136" r="6" fill="${p.light}"/>`,
  ),
  hub_analyses: frame(
    'analyses',
    (p) => `
<rect x="60" y="226" width="210" height="22" rx="8" fill="#ffffff" opacity="0.9"/>
<rect x="60" y="180" width="210" height="14" rx="6" fill="#ffffff" opacity="0.55"/>
${['#ff6b6b', p.accent, '#8ee3a5', '#7fb7ff']
  .map(
    (c, i) =>
      `<rect x="${82 + i * 48}" y="110" width="26" height="128" rx="13" fill="url(#glass)" stroke="#fff" stroke-width="3"/><rect x="${86 + i * 48}" y="${170 - i * 10}" width="18" height="${64 + i * 10}" rx="9" fill="${c}" opacity="0.9"/>`,
  )
  .join('')}
<rect x="300" y="250" width="130" height="24" rx="10" fill="${p.light}"/>
<rect x="352" y="140" width="22" height="112" rx="8" fill="#ffffff" opacity="0.92"/>
<rect x="318" y="96" width="34" height="86" rx="10" fill="#ffffff" transform="rotate(-28 335 139)"/>
<circle cx="363" cy="226" r="20" fill="${p.mid}" stroke="#fff" stroke-width="4"/>
<rect x="388" y="150" width="16" height="40" rx="5" fill="${p.light}"/>
${bubbles(
  [
    [120, 90, 6],
    [196, 80, 5],
    [150, 70, 4],
  ],
  '#ffffff',
)}`,
  ),
  hub_analyses_wide: frame('analyses', wideAnalyses, WIDE_W),
  hub_science: frame(
    'science',
    (p) => `${flask(150, 110, 50, p.accent)}
<circle cx="320" cy="170" r="70" fill="none" stroke="#ffffff" stroke-width="5"/>
<ellipse cx="320" cy="170" rx="70" ry="24" fill="none" stroke="${p.light}" stroke-width="4" transform="rotate(30 320 170)"/>
<ellipse cx="320" cy="170" rx="70" ry="24" fill="none" stroke="${p.light}" stroke-width="4" transform="rotate(-30 320 170)"/>
<circle cx="320" cy="170" r="14" fill="${p.accent}"/>
${sparkles(
  [
    [420, 80, 12],
    [90, 60, 9],
    [240, 60, 7],
  ],
  '#ffffff',
)}`,
  ),
};

/** A scene's pixel size when it is not the covers' 480x360. */
export function sceneSize(name) {
  // Has to agree with the width given to frame for the same scene. The renderer sizes its canvas
  // from this and stretches the image to fill it, so a second wide scene left out here would be
  // squeezed from 1080 into 480. A name that is not a scene gets the cover size too; the renderer
  // checks names beforehand.
  return name === 'hub_analyses_wide' ? { width: WIDE_W, height: H } : { width: W, height: H };
}

/** Where each scene's picture goes, below public/. */
export function coverPath(name) {
  // The underscore is part of the test: hub_ct goes to assets/labs/hub_ct.webp, while ct-scanner
  // goes to assets/labs/covers/ct-scanner.webp. The path has no leading slash, and the renderer
  // joins it below public/ and creates the folder when needed.
  return name.startsWith('hub_') ? `assets/labs/${name}.webp` : `assets/labs/covers/${name}.webp`;
}
