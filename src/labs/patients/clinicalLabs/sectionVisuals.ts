// The icon and accent colour that mark a laboratory section wherever it is shown.

export interface SectionVisual {
  /** A Material Symbols name. */
  icon: string;
  accent: string;
}

const visuals: Readonly<Record<string, SectionVisual>> = {
  preanalytical: { icon: 'water_drop', accent: '#005CF4' },
  haematology: { icon: 'bloodtype', accent: '#0052DC' },
  chemistry: { icon: 'science', accent: '#005CF4' },
  urinalysis: { icon: 'opacity', accent: '#005CF4' },
  microbiology: { icon: 'biotech', accent: '#008A9B' },
  serology_blood_bank: { icon: 'vaccines', accent: '#0052DC' },
  shift: { icon: 'workspace_premium', accent: '#0052DC' },
};

const fallback: SectionVisual = { icon: 'straighten', accent: '#005CF4' };

/** Any key the app does not know, or none, gets the neutral ruler. */
export function sectionVisualOf(key: string | null): SectionVisual {
  return (key !== null && Object.hasOwn(visuals, key) ? visuals[key] : undefined) ?? fallback;
}
