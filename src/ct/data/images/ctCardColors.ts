import type { CtProtocolCategory } from '../catalogue/ctEnums';

/** The plain tile of a protocol card without a picture: tile colour and text colour by category. */
export const ctProtocolCategoryColors: Readonly<Record<CtProtocolCategory, { tile: string; text: string }>> =
  {
    standard: { tile: '#FCD34D', text: '#451A03' },
    contrast: { tile: '#FCD34D', text: '#451A03' },
    cta: { tile: '#6EE7B7', text: '#022C22' },
    dental: { tile: '#8FB4FF', text: '#0A1F4E' },
    pediatric: { tile: '#5FE7F2', text: '#03303A' },
    sinus: { tile: '#BEF264', text: '#1A2E05' },
    stroke: { tile: '#FDA4AF', text: '#4C0519' },
  };

export const ctLockedProtocolTooltip = 'لم يُضَف هذا الفحص بعد';
export const ctMissingRegionImageTooltip = 'Reference image: to be supplied';
