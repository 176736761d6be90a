// Cover pictures of the experiments: a picture of its own for the experiments that have one, else the
// picture of the experiment's subject, else the general science picture.

const coversFolder = 'assets/labs/covers/';

/** The general science picture, for subjects without a cover of their own. */
const hubScienceAsset = 'assets/labs/hub_science.webp';

/** Experiments that ship with a picture of their own, by slug. */
export const labsWithOwnCover: ReadonlySet<string> = new Set([
  'biology-cell-structure',
  'biology-membrane-transport',
  'biology-mendel',
  'biology-microscope',
  'biology-osmosis',
  'chemistry-calorimeter',
  'chemistry-electrochemical-cells',
  'chemistry-electrolyte-conductivity',
  'chemistry-le-chatelier',
  'chemistry-titration',
  'ct-scanner',
  'physics-capacitor-plates',
  'physics-circuits-bench',
  'physics-induction-coil',
  'physics-induction-effects',
  'physics-photoelectric',
  'physics-polarisation',
  'physics-rc-circuit',
  'physics-reactance-bench',
]);

const subjectCovers: ReadonlyMap<string, string> = new Map([
  ['physics', `${coversFolder}physics-circuits-bench.webp`],
  ['chemistry', `${coversFolder}chemistry-titration.webp`],
  ['biology', `${coversFolder}biology-microscope.webp`],
  ['mathematics', hubScienceAsset],
]);

/** The cover of a subject key; the science picture for any other key or none. */
export function subjectCoverAsset(subjectKey: string | null | undefined): string {
  return (subjectKey ? subjectCovers.get(subjectKey) : undefined) ?? hubScienceAsset;
}

/** The subject a slug names before its first "-", when that subject has a cover; otherwise null. */
export function coverSubjectOfSlug(slug: string): string | null {
  const cut = slug.indexOf('-');
  const head = cut < 0 ? slug : slug.slice(0, cut);
  return subjectCovers.has(head) ? head : null;
}

/** The picture of one experiment. */
export function prepLabCoverAsset(slug: string, family: string | null | undefined): string {
  if (labsWithOwnCover.has(slug)) return `${coversFolder}${slug}.webp`;
  const key = family && subjectCovers.has(family) ? family : coverSubjectOfSlug(slug);
  return subjectCoverAsset(key);
}

/** The fallback picture of an experiment card: the given subject's, else the slug's subject's. */
export function labFallbackCoverAsset(slug: string, family: string | null | undefined): string {
  return subjectCoverAsset(family ?? coverSubjectOfSlug(slug));
}

/** The address the app loads an asset path from. */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL;
  return `${base.endsWith('/') ? base : `${base}/`}${path}`;
}
