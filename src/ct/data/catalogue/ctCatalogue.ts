// The built-in catalogue: ten body regions, the protocols of each, the patient positions and one set of
// default technique values per scan type. Constant data made once; callers keep references to the rows.
// The service only decides which protocols have an exam to open.
import type { CtBodyAccentName } from '@/ct/kit';
import { positionLabels } from '../vocabulary';
import {
  type CtBodyRegionId,
  type CtPositionOption,
  type CtProtocolCategory,
  ctProtocolCategoryValues,
} from './ctEnums';

type CtCatalogueSide = 'left' | 'right';

// The accent names are the body painters' own: they hold the colours.
type CtAccentName = CtBodyAccentName;

export interface CtBodyRegion {
  readonly id: CtBodyRegionId;
  readonly label: string;
  /** Code point in the icon font, solid style. */
  readonly icon: number;
  /** The column of the protocol-select canvas holding the region's card. */
  readonly side: CtCatalogueSide;
  readonly accent: CtAccentName;
  /** On the body picture, in its own units. */
  readonly anchor: { readonly x: number; readonly y: number };
}

const region = (
  id: CtBodyRegionId,
  label: string,
  icon: number,
  side: CtCatalogueSide,
  accent: CtAccentName,
  x: number,
  y: number,
): CtBodyRegion => Object.freeze({ id, label, icon, side, accent, anchor: Object.freeze({ x, y }) });

const regions: readonly CtBodyRegion[] = Object.freeze([
  region('ear', 'Ear', 0xf2a2, 'left', 'sky', 58, 42),
  region('neck', 'Neck', 0xf728, 'left', 'indigo', 63, 50),
  region('spine', 'Spine', 0xf497, 'left', 'teal', 64, 110),
  region('orthoped', 'Orthoped', 0xf5d7, 'left', 'amber', 58, 260),
  region('cta', 'CTA', 0xe4e2, 'left', 'rose', 55, 300),
  region('head', 'Head', 0xf5dc, 'right', 'sky', 76, 35),
  region('cardiac', 'Cardiac', 0xf21e, 'right', 'rose', 78, 95),
  region('thorax', 'Thorax', 0xf604, 'right', 'indigo', 82, 115),
  region('abdomen', 'Abdomen', 0xf0f1, 'right', 'teal', 76, 150),
  region('pelvis', 'Pelvis', 0xf5d7, 'right', 'amber', 74, 175),
]);

export const CtBodyRegion = {
  all: regions,
  byId(id: CtBodyRegionId | null | undefined): CtBodyRegion | null {
    if (id == null) return null;
    return regions.find((row) => row.id === id) ?? null;
  },
};

export function regionsBySide(side: string): readonly CtBodyRegion[] {
  return regions.filter((row) => row.side === side);
}

export interface CtProtocolDefinition {
  readonly id: string;
  readonly region: CtBodyRegionId;
  readonly title: string;
  readonly category: CtProtocolCategory;
  /** The card shows the syringe icon. */
  readonly usesContrast: boolean;
  /** Shown on the card, such as "0-18m". */
  readonly ageBand: string | null;
}

const protocol = (
  id: string,
  regionId: CtBodyRegionId,
  title: string,
  category: CtProtocolCategory,
  usesContrast: boolean,
  ageBand: string | null = null,
): CtProtocolDefinition => Object.freeze({ id, region: regionId, title, category, usesContrast, ageBand });

/** In the order of the protocol grid. */
const protocols: readonly CtProtocolDefinition[] = Object.freeze([
  protocol('temporal-bone-routine', 'ear', 'Temporal Bone Routine', 'standard', false),
  protocol('temporal-bone-with-c', 'ear', 'Temporal Bone with Contrast', 'contrast', true),
  protocol('iac-protocol', 'ear', 'IAC Protocol', 'standard', false),
  protocol('neck-routine', 'neck', 'Neck Routine', 'standard', false),
  protocol('neck-with-c', 'neck', 'Neck with Contrast', 'contrast', true),
  protocol('neck-cta', 'neck', 'Neck CTA', 'cta', true),
  protocol('neck-0-18m', 'neck', 'Neck 0-18m', 'pediatric', false, '0-18m'),
  protocol('cervical-spine', 'spine', 'Cervical Spine', 'standard', false),
  protocol('thoracic-spine', 'spine', 'Thoracic Spine', 'standard', false),
  protocol('lumbar-spine', 'spine', 'Lumbar Spine', 'standard', false),
  protocol('spine-with-c', 'spine', 'Spine with Contrast', 'contrast', true),
  protocol('spine-trauma', 'spine', 'Spine Trauma', 'standard', false),
  protocol('upper-extremity', 'orthoped', 'Upper Extremity', 'standard', false),
  protocol('lower-extremity', 'orthoped', 'Lower Extremity', 'standard', false),
  protocol('extremity-3d-bone', 'orthoped', 'Extremity 3D Bone Recon', 'standard', false),
  protocol('cta-aorta', 'cta', 'Aorta CTA', 'cta', true),
  protocol('cta-carotid', 'cta', 'Carotid CTA', 'cta', true),
  protocol('cta-pulmonary', 'cta', 'Pulmonary CTA', 'cta', true),
  protocol('cta-lower-limb', 'cta', 'Lower Limb CTA', 'cta', true),
  protocol('brain', 'head', 'Brain', 'standard', false),
  protocol('brain-with-c', 'head', 'Brain with C', 'contrast', true),
  protocol('brain-cta', 'head', 'Brain CTA', 'cta', true),
  protocol('dental', 'head', 'Dental', 'dental', false),
  protocol('brain-axial-0-18m', 'head', 'Brain Axial 0-18m', 'pediatric', false, '0-18m'),
  protocol('brain-axial-18m-6y', 'head', 'Brain Axial 18m-6y', 'pediatric', false, '18m-6y'),
  protocol('brain-axial-7y', 'head', 'Brain Axial 7yrs+', 'pediatric', false, '7yrs+'),
  protocol('brain-0-18m', 'head', 'Brain 0-18m', 'pediatric', false, '0-18m'),
  protocol('brain-18m-6y', 'head', 'Brain 18m-6y', 'pediatric', false, '18m-6y'),
  protocol('brain-cta-0-6y', 'head', 'Brain CTA 0-6yrs', 'pediatric', true, '0-6y'),
  protocol('brain-cta-7y', 'head', 'Brain CTA 7yrs+', 'pediatric', true, '7yrs+'),
  protocol('sinus-facial-0-6y', 'head', 'Sinus Facial 0-6y', 'sinus', false, '0-6y'),
  protocol('sinus-facial-7y', 'head', 'Sinus Facial 7yrs+', 'sinus', false, '7yrs+'),
  protocol('sinus-facial-orbit-bone', 'head', 'Sinus/Facial/Orbit Bone', 'sinus', false),
  protocol('brain-stroke', 'head', 'Brain + Stroke', 'stroke', true),
  protocol('cardiac-routine', 'cardiac', 'Cardiac Routine', 'standard', false),
  protocol('cardiac-calcium-score', 'cardiac', 'Cardiac Calcium Score', 'standard', false),
  protocol('coronary-cta', 'cardiac', 'Coronary CTA', 'cta', true),
  protocol('chest-routine', 'thorax', 'Chest Routine', 'standard', false),
  protocol('chest-with-c', 'thorax', 'Chest with C', 'contrast', true),
  protocol('chest-cta', 'thorax', 'Chest CTA', 'cta', true),
  protocol('chest-0-18m', 'thorax', 'Chest 0-18m', 'pediatric', false, '0-18m'),
  protocol('abdomen-routine', 'abdomen', 'Abdomen Routine', 'standard', false),
  protocol('abdomen-with-c', 'abdomen', 'Abdomen with C', 'contrast', true),
  protocol('abdomen-pelvis-cta', 'abdomen', 'Abdomen/Pelvis CTA', 'cta', true),
  protocol('pelvis-routine', 'pelvis', 'Pelvis Routine', 'standard', false),
  protocol('pelvis-with-c', 'pelvis', 'Pelvis with C', 'contrast', true),
]);

export const CtProtocolDefinition = {
  all: protocols,
  /** Exact match only: ids reach request paths and pack folders, so no case folding. */
  byId(id: string | null | undefined): CtProtocolDefinition | null {
    if (id == null) return null;
    return protocols.find((row) => row.id === id) ?? null;
  },
  /** Only built-in ids may be requested, used as pack folders or named in tile files. */
  isCatalogueId(id: unknown): id is string {
    return typeof id === 'string' && protocols.some((row) => row.id === id);
  },
};

export function protocolsForRegion(
  regionId: CtBodyRegionId | null | undefined,
): readonly CtProtocolDefinition[] {
  if (regionId == null) return [];
  return protocols.filter((row) => row.region === regionId);
}

export interface CtPositionChoice {
  readonly option: CtPositionOption;
  readonly label: string;
  readonly labelAr: string;
  /** Arrow up for head first, arrow down for feet first. */
  readonly icon: number;
  /** App asset path, relative to the app's base. */
  readonly picture: string;
}

const arrowUp = 0xf062;
const arrowDown = 0xf063;

const position = (option: CtPositionOption, label: string, file: string): CtPositionChoice =>
  Object.freeze({
    option,
    label,
    labelAr: positionLabels[option],
    icon: option.startsWith('head') ? arrowUp : arrowDown,
    picture: `assets/ct/positions/${file}.svg`,
  });

const positions: readonly CtPositionChoice[] = Object.freeze([
  position('headFirstSupine', 'Head First - Supine', 'head-first-supine'),
  position('feetFirstSupine', 'Feet First - Supine', 'feet-first-supine'),
  position('headFirstProne', 'Head First - Prone', 'head-first-prone'),
  position('feetFirstProne', 'Feet First - Prone', 'feet-first-prone'),
  position('headFirstRightLateral', 'Head First - Right Lateral', 'head-first-right-lateral'),
  position('headFirstLeftLateral', 'Head First - Left Lateral', 'head-first-left-lateral'),
  position('feetFirstRightLateral', 'Feet First - Right Lateral', 'feet-first-right-lateral'),
  position('feetFirstLeftLateral', 'Feet First - Left Lateral', 'feet-first-left-lateral'),
]);

const positionsByOption = Object.fromEntries(positions.map((row) => [row.option, row])) as Readonly<
  Record<CtPositionOption, CtPositionChoice>
>;

export const CtPositionChoice = {
  all: positions,
  byOption(option: CtPositionOption): CtPositionChoice {
    return positionsByOption[option];
  },
};

export interface CtScanTypeTechnique {
  readonly category: CtProtocolCategory;
  /** Shown as "Scan Time". */
  readonly scanTime: string;
  /** Default tube voltage, kV. */
  readonly kvp: number;
  /** Planned tube current, mA. */
  readonly ma: number;
  /** Also the axial slice count when a series gives none. */
  readonly imageCount: number;
  /** Its first run of digits and points is the planned CTDIvol in mGy. */
  readonly ctdiVol: string;
  readonly ctdiPhantom: string;
  /** Length covered by a box over the whole topogram when the exam has no topogram geometry. */
  readonly scanLengthCm: number;
}

const technique = (
  category: CtProtocolCategory,
  scanTime: string,
  kvp: number,
  ma: number,
  imageCount: number,
  ctdiVol: string,
  ctdiPhantom: string,
  scanLengthCm: number,
): CtScanTypeTechnique =>
  Object.freeze({ category, scanTime, kvp, ma, imageCount, ctdiVol, ctdiPhantom, scanLengthCm });

const techniques: Readonly<Record<CtProtocolCategory, CtScanTypeTechnique>> = Object.freeze({
  standard: technique('standard', '6.2 sec', 120, 210, 64, '38.4 mGy', 'Head 16 cm', 16),
  contrast: technique('contrast', '7.8 sec', 120, 260, 88, '44.1 mGy', 'Body 32 cm', 22),
  cta: technique('cta', '3.4 sec', 100, 320, 512, '18.9 mGy', 'Head 16 cm', 12),
  dental: technique('dental', '4.0 sec', 90, 90, 128, '9.2 mGy', 'Head 16 cm', 8),
  pediatric: technique('pediatric', '2.6 sec', 80, 120, 48, '6.5 mGy', 'Body 16 cm', 10),
  sinus: technique('sinus', '3.1 sec', 100, 150, 96, '11.0 mGy', 'Head 16 cm', 9),
  stroke: technique('stroke', '5.5 sec', 120, 300, 320, '51.6 mGy', 'Head 16 cm', 16),
});

export const CtScanTypeTechnique = {
  all: ctProtocolCategoryValues.map((category) => techniques[category]),
  forCategory(category: CtProtocolCategory): CtScanTypeTechnique {
    return techniques[category];
  },
  /** The planned CTDIvol in mGy from its text, or null when the text holds no number. */
  plannedCtdiVol(row: CtScanTypeTechnique): number | null {
    const run = /[\d.]+/.exec(row.ctdiVol)?.[0];
    const value = run === undefined ? Number.NaN : Number.parseFloat(run);
    return Number.isFinite(value) ? value : null;
  },
};
