// Seeded random JSON for the parsers' never-throw tests: whole random values, and valid fixtures with
// random parts swapped in, which reach the deeper reads that random values rarely get to.

import { seededRandom } from '@/ui';

// The same seed gives the same run, so a failure can be replayed.
export { seededRandom };

const numbers = [
  0,
  -0,
  1,
  -1,
  7,
  7.5,
  0.7,
  -3.2,
  2.5,
  50,
  49.9,
  400,
  512,
  1e21,
  -1e21,
  Number.MAX_SAFE_INTEGER + 2,
];
const texts = [
  '',
  ' ',
  '7',
  'axial',
  'Axial',
  'oblique',
  'hu16',
  'ready',
  'left',
  'aorta',
  'carotid',
  'brain',
  'male',
  'adult',
  'headFirstSupine',
  'head',
  '__proto__',
  'constructor',
  '/ct-exams/media/brain/s0.png?t=x',
  'https://cdn.example/x.png',
  'ctoffline://1/brain/s0_0.bin',
  'ctoffline://2/../s0_0.bin',
  'javascript:alert(1)',
  'نص عربي',
];

export function randomJson(rand: () => number, keys: readonly string[], depth = 3): unknown {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)] as T;
  const kind = Math.floor(rand() * (depth > 0 ? 7 : 5));
  switch (kind) {
    case 0:
      return null;
    case 1:
      return rand() < 0.5;
    case 2:
      return rand() < 0.7 ? pick(numbers) : (rand() - 0.5) * 2000;
    case 3:
    case 4:
      return pick(texts);
    case 5: {
      const length = Math.floor(rand() * 4);
      return Array.from({ length }, () => randomJson(rand, keys, depth - 1));
    }
    default: {
      const map: Record<string, unknown> = {};
      const count = Math.floor(rand() * 6);
      for (let i = 0; i < count; i++) {
        Object.defineProperty(map, pick(keys), {
          value: randomJson(rand, keys, depth - 1),
          enumerable: true,
          configurable: true,
          writable: true,
        });
      }
      return map;
    }
  }
}

/** A deep copy of `fixture` with a few of its values (at any depth) replaced by random ones. */
export function mutatedJson(rand: () => number, fixture: unknown, keys: readonly string[]): unknown {
  const copy: unknown = structuredClone(fixture);
  const slots: Array<{ holder: Record<string | number, unknown>; key: string | number }> = [];
  const walk = (value: unknown) => {
    if (Array.isArray(value)) {
      value.forEach((item, index) => {
        slots.push({ holder: value as unknown as Record<number, unknown>, key: index });
        walk(item);
      });
    } else if (typeof value === 'object' && value !== null) {
      for (const [key, item] of Object.entries(value)) {
        slots.push({ holder: value as Record<string, unknown>, key });
        walk(item);
      }
    }
  };
  walk(copy);
  const changes = 1 + Math.floor(rand() * 3);
  for (let i = 0; i < changes && slots.length > 0; i++) {
    const slot = slots[Math.floor(rand() * slots.length)];
    if (!slot) continue;
    if (rand() < 0.2) delete slot.holder[slot.key];
    else slot.holder[slot.key] = randomJson(rand, keys, 2);
  }
  return copy;
}
