// The light theme as values, for code that paints without CSS (canvas painters, inline SVG).
import { textStyleSpecs } from './textStyles';

/**
 * Values are CSS colour strings, which a canvas fill or an SVG attribute takes as they are. An
 * `on…` colour is meant for content drawn over the colour it is named after.
 */
export interface ColorScheme {
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly tertiary: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly background: string;
  readonly onBackground: string;
}

/**
 * `readonly` reaches one level only, so the nested groups repeat it. It is checked at compile time
 * and freezes nothing at run time.
 */
export interface LightTheme {
  readonly fontFamily: string;
  readonly scaffoldBackground: string;
  readonly colorScheme: ColorScheme;
  readonly appBar: {
    readonly background: string;
    readonly foreground: string;
    readonly titleSize: number;
    readonly titleWeight: number;
  };
  readonly divider: { readonly color: string; readonly thickness: number };
  readonly outlinedButtonBorder: string;
  /**
   * Lengths are bare numbers, so the code that paints adds any unit. A radius far above half the
   * thickness, 999 against 2.5, asks for fully rounded ends.
   */
  readonly scrollbar: {
    readonly thickness: number;
    readonly radius: number;
    readonly thumb: string;
    readonly thumbActive: string;
    readonly crossAxisMargin: number;
    readonly mainAxisMargin: number;
  };
  readonly textTheme: typeof textStyleSpecs;
}

/**
 * Colours that match are separate literals, not references: `primary` and `primaryContainer` are
 * both `rgb(0, 92, 244)`, and changing one leaves the other behind. The scaffold is slightly
 * off-white, so white surfaces stand out from it. The two scrollbar thumbs share one colour and
 * differ in opacity, 0.28 against 0.55.
 */
export const lightTheme: LightTheme = {
  fontFamily: 'LumidraSans',
  scaffoldBackground: 'rgb(248, 250, 252)',
  colorScheme: {
    primary: 'rgb(0, 92, 244)',
    onPrimary: 'rgb(255, 255, 255)',
    primaryContainer: 'rgb(0, 92, 244)',
    onPrimaryContainer: 'rgb(255, 255, 255)',
    secondary: 'rgb(0, 82, 220)',
    onSecondary: 'rgb(0, 0, 0)',
    secondaryContainer: 'rgb(0, 92, 244)',
    onSecondaryContainer: 'rgb(255, 255, 255)',
    tertiary: 'rgb(0, 138, 155)',
    error: 'rgb(220, 38, 38)',
    onError: 'rgb(255, 255, 255)',
    surface: 'rgb(255, 255, 255)',
    onSurface: 'rgb(15, 23, 42)',
    background: 'rgb(255, 255, 255)',
    onBackground: 'rgb(0, 0, 0)',
  },
  appBar: {
    background: 'rgb(255, 255, 255)',
    foreground: 'rgb(15, 23, 42)',
    titleSize: 18,
    titleWeight: 800,
  },
  divider: { color: 'rgb(226, 232, 240)', thickness: 1 },
  outlinedButtonBorder: 'rgb(203, 213, 225)',
  scrollbar: {
    thickness: 5,
    radius: 999,
    thumb: 'rgba(148, 163, 184, 0.28)',
    thumbActive: 'rgba(148, 163, 184, 0.55)',
    crossAxisMargin: 3,
    mainAxisMargin: 6,
  },
  textTheme: textStyleSpecs,
};
