/*
 * Assembles the complete look as plain objects, one for each brightness. Solid colours come from
 * AppColors and role text from textStyle, while the text of buttons and input fields is built by
 * fieldText. Nothing is cached: each read of a theme getter builds the whole object again, so two
 * reads are equal in content but not in identity, and code that compares by reference has to keep
 * the object it read.
 */
import { AppColors, withOpacity } from './AppColors';
import { textRoleNames, textStyle, type TextRole, type TextStyle } from './AppTextStyles';

/**
 * The same two values as textStyle's variant, so textTheme can pass it straight on.
 */
export type Brightness = 'light' | 'dark';

/**
 * Colours by purpose; an "on" colour is meant for content drawn over the colour it is paired with.
 * The button entries do not draw on these pairs: both themes put black on yellow there, whatever
 * onPrimary says.
 */
export interface ColorScheme {
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  /**
   * Solid black in the light theme, and white at a tenth of full opacity in the dark one:
   * rgba(255, 255, 255, 0.1).
   */
  outline: string;
}

/**
 * A border as plain numbers without a unit, shared by buttons, cards and input fields.
 */
export interface OutlineStyle {
  color: string;
  width: number;
  radius: number;
}

/** The whole look as plain data; the global stylesheet carries the same values for CSS. */
export interface ThemeData {
  brightness: Brightness;
  primaryColor: string;
  scaffoldBackground: string;
  colorScheme: ColorScheme;
  /**
   * The literal type true means that a theme with an uncentred title does not compile.
   */
  appBar: { background: string; foreground: string; centerTitle: true; title: TextStyle };
  /**
   * A full record: a role missing from it is a type error, except where a cast is used, as in
   * textTheme below.
   */
  textTheme: Record<TextRole, TextStyle>;
  elevatedButton: {
    background: string;
    foreground: string;
    border: OutlineStyle;
    text: TextStyle;
    padding: { horizontal: number; vertical: number };
  };
  card: { color: string; border: OutlineStyle };
  /**
   * Three borders for one field. The light theme gives border and enabledBorder the same values;
   * the dark theme gives them different colours.
   */
  input: {
    fill: string;
    border: OutlineStyle;
    enabledBorder: OutlineStyle;
    focusedBorder: OutlineStyle;
    label: TextStyle;
    floatingLabel: TextStyle;
    hint: TextStyle;
  };
  floatingActionButton: { background: string; foreground: string; border: OutlineStyle };
  textSelection: { cursor: string; selection: string; handle: string };
  bottomNavigation: { background: string; selected: string; unselected: string };
}

/**
 * Builds the entries from textRoleNames, so a new role appears in both themes without a change
 * here. Object.fromEntries loses the key names, and the cast restores them; it holds because the
 * names are the keys of the role table.
 */
function textTheme(variant: Brightness): Record<TextRole, TextStyle> {
  return Object.fromEntries(textRoleNames.map((role) => [role, textStyle(role, variant)])) as Record<
    TextRole,
    TextStyle
  >;
}

/**
 * For component text that takes its weight and colour from the theme instead of a role. The family
 * literal equals FONT_FAMILY and has to change together with it.
 */
const fieldText = (size: number, weight: number, color: string): TextStyle => ({
  fontFamily: 'IRANSansX',
  fontSize: size,
  fontWeight: weight,
  color,
});

/** Builders of the two themes; each call returns a new object. Only the light one is ever used. */
export class AppTheme {
  /**
   * Not meant to be instantiated; both themes are static getters.
   */
  private constructor() {}

  /**
   * Outlines are 2.5 wide throughout, with radius 16 on buttons and fields and 24 on cards. Focus
   * changes only the colour of a field's border, from black to yellow, and leaves its width alone.
   */
  static get lightTheme(): ThemeData {
    const black = AppColors.black;
    return {
      brightness: 'light',
      primaryColor: AppColors.yellow,
      scaffoldBackground: AppColors.background,
      colorScheme: {
        primary: AppColors.yellow,
        onPrimary: AppColors.white,
        secondary: AppColors.yellow,
        onSecondary: AppColors.white,
        error: AppColors.red,
        onError: AppColors.white,
        surface: AppColors.white,
        onSurface: AppColors.ink,
        outline: black,
      },
      appBar: {
        background: AppColors.background,
        foreground: AppColors.ink,
        centerTitle: true,
        title: textStyle('titleLarge'),
      },
      textTheme: textTheme('light'),
      elevatedButton: {
        background: AppColors.yellow,
        foreground: black,
        border: { color: black, width: 2.5, radius: 16 },
        text: fieldText(14, 700, black),
        padding: { horizontal: 24, vertical: 14 },
      },
      card: { color: AppColors.white, border: { color: black, width: 2.5, radius: 24 } },
      input: {
        fill: AppColors.white,
        border: { color: black, width: 2.5, radius: 16 },
        enabledBorder: { color: black, width: 2.5, radius: 16 },
        focusedBorder: { color: AppColors.yellow, width: 2.5, radius: 16 },
        label: fieldText(14, 400, AppColors.muted),
        floatingLabel: fieldText(14, 700, AppColors.ink),
        hint: fieldText(14, 400, black),
      },
      floatingActionButton: {
        background: AppColors.yellow,
        foreground: black,
        border: { color: black, width: 2.5, radius: 16 },
      },
      textSelection: { cursor: black, selection: 'rgba(0, 0, 0, 0.25)', handle: black },
      bottomNavigation: {
        background: AppColors.background,
        selected: AppColors.yellow,
        unselected: black,
      },
    };
  }

  /**
   * Has the same shape as the light theme, but role text must be asked for with the dark variant,
   * because textStyle defaults to light and would give ink on a dark page. Focus changes both
   * colour and width here: a field's border goes from mutedLight at 1 to yellow at 2.
   */
  static get darkTheme(): ThemeData {
    const white = AppColors.white;
    // Translucent, so cards and fields take their tone from what lies beneath. Over
    // darkBackground, rgb(16, 34, 22), it comes out near rgb(28, 45, 34), close to the opaque
    // darkSurface, rgb(26, 46, 33).
    const faintFill = 'rgba(255, 255, 255, 0.05)';
    return {
      brightness: 'dark',
      primaryColor: AppColors.yellow,
      scaffoldBackground: AppColors.darkBackground,
      colorScheme: {
        primary: AppColors.yellow,
        onPrimary: AppColors.black,
        secondary: AppColors.yellow,
        onSecondary: AppColors.black,
        error: AppColors.red,
        onError: white,
        surface: AppColors.darkSurface,
        onSurface: white,
        outline: withOpacity(white, 0.1),
      },
      appBar: {
        background: AppColors.darkBackground,
        foreground: white,
        centerTitle: true,
        title: textStyle('titleLarge', 'dark'),
      },
      textTheme: textTheme('dark'),
      elevatedButton: {
        background: AppColors.yellow,
        foreground: AppColors.black,
        border: { color: AppColors.black, width: 2.5, radius: 16 },
        text: fieldText(14, 700, AppColors.black),
        padding: { horizontal: 24, vertical: 14 },
      },
      card: { color: faintFill, border: { color: AppColors.black, width: 2.5, radius: 24 } },
      input: {
        fill: faintFill,
        border: { color: white, width: 1, radius: 16 },
        enabledBorder: { color: AppColors.mutedLight, width: 1, radius: 16 },
        focusedBorder: { color: AppColors.yellow, width: 2, radius: 16 },
        label: fieldText(14, 400, AppColors.mutedLight),
        floatingLabel: fieldText(14, 700, white),
        hint: fieldText(14, 400, AppColors.mutedLight),
      },
      floatingActionButton: {
        background: AppColors.yellow,
        foreground: AppColors.black,
        border: { color: AppColors.black, width: 2.5, radius: 16 },
      },
      textSelection: { cursor: white, selection: 'rgba(255, 255, 255, 0.25)', handle: white },
      bottomNavigation: {
        background: AppColors.darkBackground,
        selected: AppColors.yellow,
        unselected: AppColors.black,
      },
    };
  }
}
