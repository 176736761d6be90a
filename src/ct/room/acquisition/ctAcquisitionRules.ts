// Pure rules of the small acquisition components: the dose chip's colour tier, the readout's lines and
// the enumerations the plan, contrast and view scan steps share.

/** Trigger time of bolus tracking against the protocol's window, in member order. */
const ctTriggerVerdictValues = ['early', 'inWindow', 'late'] as const;
export type CtTriggerVerdict = (typeof ctTriggerVerdictValues)[number];

/** Width of the white drop-down panel of the console menus. */
export const ctMenuPanelWidth = 288;

export type CtDlpTier = 'green' | 'amber' | 'red';

export interface CtDlpTierLook {
  readonly border: string;
  readonly fill: string;
  readonly text: string;
}

export const ctDlpTierLooks: Readonly<Record<CtDlpTier, CtDlpTierLook>> = {
  green: { border: '#6EE7B7', fill: '#ECFDF5', text: '#047857' },
  amber: { border: '#FCD34D', fill: '#FFFBEB', text: '#B45309' },
  red: { border: '#FDA4AF', fill: '#FFF1F2', text: '#BE123C' },
};

/**
 * The chip's tier: 800 mGy·cm or more red, 300 or more amber, else green (an unknown value stays green).
 * It is taken from the number as shown, so "300.0" is never green.
 */
export function dlpTier(dlpMgyCm: number): CtDlpTier {
  const shown = Number(dlpMgyCm.toFixed(1));
  if (shown >= 800) return 'red';
  if (shown >= 300) return 'amber';
  return 'green';
}

/** The DLP with one decimal; a value that is not a number reads as a dash rather than "NaN". */
export function dlpText(dlpMgyCm: number): string {
  return Number.isFinite(dlpMgyCm) ? `${dlpMgyCm.toFixed(1)} mGy·cm` : '– mGy·cm';
}

export interface CtAcquisitionReadoutValues {
  readonly imageIndex: number;
  readonly imageTotal: number;
  /** Table position in mm. */
  readonly tablePositionMm: number;
  /** Tube current in mA. */
  readonly tubeCurrentMa: number;
  readonly waiting: boolean;
}

export const ctWaitingForSliceText = 'جارٍ انتظار الشريحة';

/** "Pos " with a plus sign above 0 only, so a position rounding to zero never reads "-0.0". */
export function tablePositionText(mm: number): string {
  const rounded = Number.isFinite(mm) ? Math.round(mm * 10) / 10 : 0;
  const shown = Object.is(rounded, -0) ? 0 : rounded;
  return `Pos ${shown > 0 ? '+' : ''}${shown.toFixed(1)} mm`;
}

/** The readout's mono lines; the waiting notice comes last and only while waiting. */
export function acquisitionReadoutLines(values: CtAcquisitionReadoutValues): readonly string[] {
  const lines = [
    `Img ${values.imageIndex} / ${values.imageTotal}`,
    tablePositionText(values.tablePositionMm),
    `${Math.round(values.tubeCurrentMa)} mA`,
  ];
  if (values.waiting) lines.push(ctWaitingForSliceText);
  return lines;
}
