import styles from './textStyles.module.css';

export type TextStyleName =
  'displaySmall' | 'titleLarge' | 'titleMedium' | 'bodyLarge' | 'bodyMedium' | 'labelMedium';

export interface TextStyleSpec {
  /** CSS pixels. */
  readonly fontSize: number;
  readonly fontWeight: number;
  /** Multiple of the font size. */
  readonly lineHeight: number;
  readonly color: string;
}

/** Class names of the theme's text styles, for `className`. */
export const textStyles: Readonly<Record<TextStyleName, string>> = {
  displaySmall: styles.displaySmall ?? '',
  titleLarge: styles.titleLarge ?? '',
  titleMedium: styles.titleMedium ?? '',
  bodyLarge: styles.bodyLarge ?? '',
  bodyMedium: styles.bodyMedium ?? '',
  labelMedium: styles.labelMedium ?? '',
};

const ink = 'rgb(15, 23, 42)';
const secondary = 'rgb(100, 116, 139)';
const muted = 'rgb(148, 163, 184)';

/** The same styles as values, for canvas text and inline measurement. */
export const textStyleSpecs: Readonly<Record<TextStyleName, TextStyleSpec>> = {
  displaySmall: { fontSize: 24, fontWeight: 800, lineHeight: 1.25, color: ink },
  titleLarge: { fontSize: 18, fontWeight: 800, lineHeight: 1.3, color: ink },
  titleMedium: { fontSize: 15, fontWeight: 700, lineHeight: 1.35, color: ink },
  bodyLarge: { fontSize: 15, fontWeight: 400, lineHeight: 1.6, color: secondary },
  bodyMedium: { fontSize: 14, fontWeight: 400, lineHeight: 1.6, color: secondary },
  labelMedium: { fontSize: 12, fontWeight: 700, lineHeight: 1.4, color: muted },
};

/** A canvas `font` shorthand of a style in the app font. */
export function canvasFont(name: TextStyleName, family = 'LumidraSans'): string {
  const spec = textStyleSpecs[name];
  return `${spec.fontWeight} ${spec.fontSize}px ${family}`;
}
