// Synthetic patients in Hounsfield units, built from ellipsoids painted in order (a later one wins where they
// overlap), and the samplers that cut them into slices, reformats and a lateral projection.
// Coordinates in mm: x from the patient's right to left, y from front to back, z from head to feet.

/** Contrast timing of a scan; vessels and organs that take up contrast change their HU with it. */
export type CtDemoPhase = 'native' | 'arterial' | 'portal_venous' | 'delayed';

type Hu = number | ({ native: number } & Partial<Record<CtDemoPhase, number>>);

interface Blob {
  c: readonly [number, number, number];
  r: readonly [number, number, number];
  hu: Hu;
}

export interface Phantom {
  readonly name: string;
  readonly blobs: readonly Blob[];
}

export const airHu = -1000;

// Tissue values the demo patients are made of.
const fat = -100;
const lung = -850;
const gas = -950;
const water = 5;
const muscle = 45;
const cortical = 1100;
const marrow = 260;
/** Blood: unenhanced, then at the arterial peak, in the portal phase and late. */
const blood: Hu = { native: 42, arterial: 330, portal_venous: 170, delayed: 105 };
const venousBlood: Hu = { native: 42, arterial: 110, portal_venous: 190, delayed: 115 };

const huOf = (hu: Hu, phase: CtDemoPhase): number => (typeof hu === 'number' ? hu : (hu[phase] ?? hu.native));

const blob = (c: Blob['c'], r: Blob['r'], hu: Hu): Blob => ({ c, r, hu });
const pair = (c: Blob['c'], r: Blob['r'], hu: Hu): Blob[] => [
  blob([-c[0], c[1], c[2]], r, hu),
  blob([c[0], c[1], c[2]], r, hu),
];

/** A vertebral column running along z: cortex, marrow, the arch behind it and the canal. */
function spine(y: number, z: number, half: number, scale = 1): Blob[] {
  return [
    blob([0, y + 26 * scale, z], [22 * scale, 9 * scale, half], cortical * 0.65),
    blob([0, y + 22 * scale, z], [7 * scale, 7 * scale, half], water + 5),
    blob([0, y, z], [19 * scale, 17 * scale, half], cortical * 0.85),
    blob([0, y, z], [15 * scale, 13 * scale, half], marrow),
  ];
}

export const headPhantom: Phantom = {
  name: 'head',
  blobs: [
    // the neck below the skull base
    blob([0, 10, 150], [58, 62, 75], fat),
    blob([0, 10, 150], [52, 56, 75], muscle),
    ...spine(25, 150, 75, 0.8),
    blob([0, -35, 150], [9, 7, 75], gas), // airway
    ...pair([22, -5, 150], [4, 4, 75], blood), // carotids
    ...pair([34, 5, 150], [5, 5, 75], venousBlood), // jugular veins
    // scalp, skull, brain
    blob([0, 0, 0], [80, 100, 92], fat),
    blob([0, 0, 0], [77, 97, 89], muscle),
    blob([0, 0, 0], [74, 94, 86], cortical),
    blob([0, 0, 0], [68, 88, 80], 36),
    ...pair([22, 0, -12], [22, 50, 36], 27), // white matter
    ...pair([9, -6, -16], [6, 25, 12], water), // lateral ventricles
    blob([0, 6, 4], [2.5, 10, 8], water), // third ventricle
    blob([0, 24, -2], [3, 3, 3], 160), // calcified pineal
    blob([0, 82, -25], [4, 4, 45], venousBlood), // superior sagittal sinus
    ...pair([18, -2, 62], [3, 3, 30], blood), // internal carotids
    blob([0, -86, -36], [14, 5, 9], gas), // frontal sinus
    ...pair([30, -74, 36], [16, 18, 15], fat), // orbits
    ...pair([30, -79, 36], [11, 11, 11], 18), // globes
    ...pair([26, -58, 70], [14, 16, 13], gas), // maxillary sinuses
  ],
};

const ribs: Blob[] = Array.from({ length: 11 }, (_, k) =>
  pair([148, 18, -125 + k * 26], [9, 34, 5], cortical * 0.7),
).flat();

export const chestPhantom: Phantom = {
  name: 'chest',
  blobs: [
    blob([0, 0, 0], [170, 122, 270], fat),
    blob([0, 0, 0], [160, 112, 262], muscle),
    ...ribs,
    ...pair([80, -5, -20], [62, 82, 135], lung),
    blob([0, 30, -10], [8, 8, 150], gas), // trachea and oesophagus air
    blob([20, -25, 50], [54, 46, 56], muscle + 5), // myocardium
    blob([20, -25, 50], [36, 30, 38], blood), // cardiac chambers
    blob([-5, -15, -70], [14, 14, 40], blood), // ascending aorta
    blob([-20, 45, 20], [12, 12, 165], blood), // descending aorta
    blob([10, -40, -40], [13, 13, 25], venousBlood), // pulmonary trunk
    blob([-35, -20, -60], [9, 9, 45], venousBlood), // superior vena cava
    blob([0, -108, 0], [14, 5, 95], cortical * 0.6), // sternum
    ...spine(82, 0, 262),
    blob([-60, 0, 178], [92, 86, 70], { native: 60, arterial: 75, portal_venous: 115, delayed: 95 }), // liver
    blob([60, -30, 150], [30, 30, 26], gas), // stomach air
    blob([60, -16, 160], [30, 20, 20], water), // stomach fluid
  ],
};

export const abdomenPhantom: Phantom = {
  name: 'abdomen',
  blobs: [
    blob([0, 0, 0], [178, 132, 320], fat),
    blob([0, 0, 0], [165, 120, 310], muscle),
    blob([0, 2, 0], [152, 106, 300], fat - 5),
    ...pair([80, 10, -210], [62, 72, 125], lung), // lung bases
    blob([-65, -10, -25], [82, 76, 92], { native: 60, arterial: 75, portal_venous: 115, delayed: 95 }),
    blob([92, 32, -35], [30, 45, 50], { native: 50, arterial: 120, portal_venous: 120, delayed: 90 }),
    ...pair([42, 72, 30], [18, 18, 70], muscle + 5), // psoas
    ...pair([72, 55, 18], [25, 35, 50], { native: 35, arterial: 150, portal_venous: 160, delayed: 120 }),
    ...pair([64, 55, 18], [6, 8, 15], water), // renal pelves
    blob([-5, 45, 0], [11, 11, 320], blood), // aorta
    blob([-32, 40, 0], [12, 9, 320], venousBlood), // inferior vena cava
    ...spine(76, 0, 310),
    blob([30, -52, 10], [22, 18, 20], gas), // bowel loops
    blob([-22, -72, 30], [15, 12, 15], gas),
    blob([10, -30, -10], [18, 15, 15], water),
  ],
};

/** Axis indices: 0 = x, 1 = y, 2 = z. */
export type Axis = 0 | 1 | 2;

/**
 * HU along one straight line: samples `start + (i + 0.5) * step` on `axis`, the other two coordinates fixed
 * by `at` (its entry on `axis` is ignored). Each ellipsoid covers one interval of the line.
 */
export function sampleLine(
  phantom: Phantom,
  at: readonly [number, number, number],
  axis: Axis,
  start: number,
  step: number,
  out: Float32Array,
  phase: CtDemoPhase,
): void {
  out.fill(airHu);
  const count = out.length;
  for (const b of phantom.blobs) {
    let rest = 1;
    for (let k = 0 as Axis; k < 3; k++) {
      if (k === axis) continue;
      const d = ((at[k] ?? 0) - b.c[k]) / b.r[k];
      rest -= d * d;
    }
    if (rest <= 0) continue;
    const half = b.r[axis] * Math.sqrt(rest);
    const from = Math.max(0, Math.ceil((b.c[axis] - half - start) / step - 0.5));
    const to = Math.min(count - 1, Math.floor((b.c[axis] + half - start) / step - 0.5));
    const hu = huOf(b.hu, phase);
    for (let i = from; i <= to; i++) out[i] = hu;
  }
}

/** A few HU of fixed grain, so read-outs and windows look like a scan rather than a drawing. */
export function grain(a: number, b: number, c: number): number {
  let h = (a * 374761393 + b * 668265263 + c * 2246822519) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  h ^= h >>> 16;
  return ((h & 0xff) / 255 - 0.5) * 12;
}
