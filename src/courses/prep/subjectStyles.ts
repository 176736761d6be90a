// The fixed look of every school subject, chosen by the subject's family key.

export interface SubjectStyle {
  /** Main colour: icons, accents, scores. */
  readonly foreground: string;
  /** Light colour behind the icon. */
  readonly background: string;
  /** Material Symbols Rounded icon name. */
  readonly icon: string;
}

const style = (foreground: string, background: string, icon: string): SubjectStyle =>
  Object.freeze({ foreground, background, icon });

/** The look of subjects whose family has none of its own (or no family at all). */
export const defaultSubjectStyle: SubjectStyle = style('#005CF4', '#EEF4FF', 'auto_stories');

const styleOfFamily: ReadonlyMap<string, SubjectStyle> = new Map([
  ['physics', style('#005CF4', '#EEF4FF', 'bolt')],
  ['chemistry', style('#008A9B', '#ECFEFF', 'science')],
  ['biology', style('#075A67', '#ECFEFF', 'biotech')],
  ['mathematics', style('#033B9C', '#EEF4FF', 'functions')],
  ['arabic', style('#0A1F4E', '#EEF4FF', 'menu_book')],
  ['english', style('#2A72F8', '#EEF4FF', 'translate')],
  ['islamic', style('#006F7E', '#ECFEFF', 'mosque')],
  ['french', style('#0048C4', '#EEF4FF', 'language')],
  ['history', style('rgb(51, 65, 85)', '#F1F5F9', 'history_edu')],
  ['geography', style('#0A4A55', '#ECFEFF', 'public')],
  ['economics', style('#082F78', '#EEF4FF', 'trending_up')],
]);

/** The style of a family key; the key must match exactly ("Physics" is not "physics"). */
export function subjectPalette(family: string | null | undefined): SubjectStyle {
  return (family ? styleOfFamily.get(family) : undefined) ?? defaultSubjectStyle;
}
