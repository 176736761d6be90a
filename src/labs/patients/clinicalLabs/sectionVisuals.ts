// The icon and accent colour that mark a laboratory section wherever it is shown.

export interface SectionVisual {
  /** A Material Symbols name. */
  icon: string;
  accent: string;
}

// Filled in by the data layer.
export function sectionVisualOf(_key: string | null): SectionVisual {
  return { icon: 'straighten', accent: '#005CF4' };
}
