/*
 * Gives each text style name its class from the CSS module. The record type makes the compiler
 * demand an entry for every name added to the union.
 */
import styles from './textStyles.module.css';

export type TextStyleName =
  'displaySmall' | 'titleLarge' | 'titleMedium' | 'bodyLarge' | 'bodyMedium' | 'labelMedium';

/** Class names of the theme's text styles, for `className`. */
export const textStyles: Readonly<Record<TextStyleName, string>> = {
  displaySmall: styles.displaySmall ?? '',
  titleLarge: styles.titleLarge ?? '',
  titleMedium: styles.titleMedium ?? '',
  bodyLarge: styles.bodyLarge ?? '',
  bodyMedium: styles.bodyMedium ?? '',
  labelMedium: styles.labelMedium ?? '',
};
