// Writes every logo file under public/assets/brand/ from the mark's path data (src/ui/brand/brandMark.json)
// and the drawn wordmark: the symbol, horizontal and stacked lockups in six tones.
// Usage: node scripts/brand/make-brand-svgs.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { strokeWidth, wordmark } from './wordmark.mjs';

const root = new URL('../../', import.meta.url);
const mark = JSON.parse(readFileSync(new URL('src/ui/brand/brandMark.json', root), 'utf8'));
const markWidth = 2000;
const markHeight = 1093.524;

// Width over height of each lockup; BrandLogo sizes the pictures by the same numbers.
const aspect = { symbol: 1.828949341761132, horizontal: 6.5487884741322855, stacked: 0.8128664567100348 };

/** Mark colours (lower halves and triangle, upper halves) and the wordmark's ink, per tone. */
const tones = {
  colour: { primary: '#005CF4', secondary: '#00C5D8', ink: '#0F172A' },
  'for-dark': { primary: '#3D86FF', secondary: '#00C5D8', ink: '#FFFFFF' },
  'for-blue': { primary: '#FFFFFF', secondary: '#5FE7F2', ink: '#FFFFFF' },
  navy: { primary: '#0F172A', secondary: '#0F172A', ink: '#0F172A' },
  white: { primary: '#FFFFFF', secondary: '#FFFFFF', ink: '#FFFFFF' },
  black: { primary: '#000000', secondary: '#000000', ink: '#000000' },
};

const n = (v) => Number(v.toFixed(3));

function markGroup(tone, x, y, scale) {
  const t = `translate(${n(x)} ${n(y)}) scale(${n(scale)})`;
  if (tone.primary === tone.secondary) {
    // One colour: each capsule's halves go into one path, so no anti-aliased seam shows where they meet.
    return [
      `  <g transform="${t}" fill="${tone.primary}">`,
      `    <path d="${mark.capsuleALower} ${mark.capsuleAUpper}"/>`,
      `    <path d="${mark.capsuleBLower} ${mark.capsuleBUpper}"/>`,
      `    <path d="${mark.triangle}"/>`,
      '  </g>',
    ];
  }
  return [
    `  <g transform="${t}" fill="${tone.primary}">`,
    `    <path d="${mark.capsuleALower}"/>`,
    `    <path d="${mark.capsuleBLower}"/>`,
    `    <path d="${mark.triangle}"/>`,
    '  </g>',
    `  <g transform="${t}" fill="${tone.secondary}">`,
    `    <path d="${mark.capsuleAUpper}"/>`,
    `    <path d="${mark.capsuleBUpper}"/>`,
    '  </g>',
  ];
}

function wordGroup(tone, x, baseline, scale) {
  const w = wordmark();
  const t = `translate(${n(x)} ${n(baseline)}) scale(${n(scale)})`;
  return [
    `  <g transform="${t}">`,
    `    <path d="${w.strokes}" fill="none" stroke="${tone.ink}" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round"/>`,
    `    <path d="${w.fills}" fill="${tone.ink}"/>`,
    '  </g>',
  ];
}

function svg(width, height, body) {
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${n(width)} ${n(height)}" width="${n(width)}" height="${n(height)}">`,
    ...body,
    '</svg>',
    '',
  ].join('\n');
}

const word = wordmark();

const lockups = {
  symbol: (tone) => svg(markWidth, markHeight, markGroup(tone, 0, 0, 1)),
  // The symbol at full height, then the wordmark centred on the same height.
  horizontal: (tone) => {
    const height = markHeight;
    const width = height * aspect.horizontal;
    const gap = 0.3 * height;
    const scale = (width - markWidth - gap) / word.width;
    const baseline = (height + word.height * scale) / 2;
    return svg(width, height, [
      ...markGroup(tone, 0, 0, 1),
      ...wordGroup(tone, markWidth + gap, baseline, scale),
    ]);
  },
  // The wordmark across the full width under a symbol of the same width, centred in the taller box.
  stacked: (tone) => {
    const width = 2400;
    const height = width / aspect.stacked;
    const markScale = width / markWidth;
    const scale = width / word.width;
    const gap = 0.28 * markHeight * markScale;
    const content = markHeight * markScale + gap + word.height * scale;
    const top = (height - content) / 2;
    return svg(width, height, [
      ...markGroup(tone, 0, top, markScale),
      ...wordGroup(tone, 0, top + markHeight * markScale + gap + word.height * scale, scale),
    ]);
  },
};

for (const [lockup, draw] of Object.entries(lockups)) {
  for (const [toneName, tone] of Object.entries(tones)) {
    const file = new URL(`public/assets/brand/${lockup}-${toneName}.svg`, root);
    writeFileSync(file, draw(tone));
    console.log(fileURLToPath(file));
  }
}
