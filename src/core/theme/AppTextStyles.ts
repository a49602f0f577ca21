/*
 * Keeps the typography in one table of roles and derives inline styles from it. textStyle looks up
 * a role, picks the colour for the light or dark variant and builds a new object; the accessor
 * class only forwards to it, while textClass names the stylesheet class to use instead of an
 * inline style. The same values stand in global.css and the unit tests compare the two, so a
 * change has to be made in both.
 */
import type { CSSProperties } from 'react';
import { AppColors } from './AppColors';

/** The one font family of every text in the app. */
export const FONT_FAMILY = 'IRANSansX';

/**
 * A name added here must also get an entry in textRoles, or the code does not compile. The
 * accessor pair and the stylesheet class have to be added by hand.
 */
export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/** A text style as inline CSS: family, size in px, weight, letter spacing and colour; never a line height. */
export type TextStyle = Pick<
  CSSProperties,
  'fontFamily' | 'fontSize' | 'fontWeight' | 'letterSpacing' | 'color'
>;

/**
 * What differs between roles. The family is common to all of them, and the colour follows from the
 * muted flag and the variant.
 */
interface RoleSpec {
  size: number;
  weight: number;
  /**
   * In px. When absent, the finished style has no letterSpacing key at all.
   */
  letterSpacing?: number;
  /**
   * Absent counts as false, which gives ink on light and white on dark.
   */
  muted?: boolean;
}

/**
 * Size alone does not identify a role: headlineSmall and titleLarge are both 18 px and differ only
 * in weight, 700 against 600.
 */
export const textRoles: Readonly<Record<TextRole, RoleSpec>> = {
  displayLarge: { size: 32, weight: 700, letterSpacing: -0.5 },
  displayMedium: { size: 28, weight: 700, letterSpacing: -0.5 },
  displaySmall: { size: 24, weight: 700 },
  headlineLarge: { size: 22, weight: 700 },
  headlineMedium: { size: 20, weight: 700 },
  headlineSmall: { size: 18, weight: 700 },
  titleLarge: { size: 18, weight: 600 },
  titleMedium: { size: 16, weight: 600 },
  titleSmall: { size: 14, weight: 600 },
  bodyLarge: { size: 16, weight: 400 },
  bodyMedium: { size: 14, weight: 400 },
  bodySmall: { size: 12, weight: 400, muted: true },
  labelLarge: { size: 14, weight: 500 },
  labelMedium: { size: 12, weight: 500, muted: true },
  labelSmall: { size: 10, weight: 500, muted: true },
};

/**
 * Follows the order of the table, since string keys keep their insertion order. Object.keys is
 * typed as returning plain strings, hence the cast.
 */
export const textRoleNames = Object.keys(textRoles) as TextRole[];

/**
 * Combines the role's numbers with a colour chosen by variant and muted flag. For example,
 * bodySmall in dark gives 12 px, weight 400 and #94A3B8, while displayLarge with the default
 * variant gives 32 px, weight 700, #0F172A and a spacing of -0.5.
 */
export function textStyle(role: TextRole, variant: 'light' | 'dark' = 'light'): TextStyle {
  const spec = textRoles[role];
  const color =
    variant === 'light'
      ? spec.muted
        ? // The muted grey (0xFF64748B) deepened a little: it reads at 4.4:1 on the cream page.
          AppColors.text.muted
        : AppColors.ink
      : spec.muted
        ? AppColors.mutedLight
        : AppColors.white;
  const style: TextStyle = { fontFamily: FONT_FAMILY, fontSize: spec.size, fontWeight: spec.weight, color };
  // Compared with undefined and not tested for truth, so that a spacing of 0 would still be
  // written.
  if (spec.letterSpacing !== undefined) style.letterSpacing = spec.letterSpacing;
  return style;
}

/** The class name of a role's light style in the global stylesheet (`text-bodyMedium`, …). */
export function textClass(role: TextRole): string {
  // The role's capitals are kept because the stylesheet's class selectors use the same spelling.
  return `text-${role}`;
}

/** One accessor per role and variant; each call returns a fresh object that callers may spread. */
export class AppTextStyles {
  /**
   * Private because the class is only a namespace for static getters.
   */
  private constructor() {}

  /**
   * The Light getters rely on textStyle's default variant; the Dark ones name theirs. The tests
   * build these names from role plus suffix, so the pattern has to hold.
   */
  static get displayLargeLight(): TextStyle {
    return textStyle('displayLarge');
  }
  static get displayLargeDark(): TextStyle {
    return textStyle('displayLarge', 'dark');
  }
  static get displayMediumLight(): TextStyle {
    return textStyle('displayMedium');
  }
  static get displayMediumDark(): TextStyle {
    return textStyle('displayMedium', 'dark');
  }
  /**
   * From this role on no spacing is set; only the two larger display roles have it.
   */
  static get displaySmallLight(): TextStyle {
    return textStyle('displaySmall');
  }
  static get displaySmallDark(): TextStyle {
    return textStyle('displaySmall', 'dark');
  }
  static get headlineLargeLight(): TextStyle {
    return textStyle('headlineLarge');
  }
  static get headlineLargeDark(): TextStyle {
    return textStyle('headlineLarge', 'dark');
  }
  static get headlineMediumLight(): TextStyle {
    return textStyle('headlineMedium');
  }
  static get headlineMediumDark(): TextStyle {
    return textStyle('headlineMedium', 'dark');
  }
  static get headlineSmallLight(): TextStyle {
    return textStyle('headlineSmall');
  }
  static get headlineSmallDark(): TextStyle {
    return textStyle('headlineSmall', 'dark');
  }
  static get titleLargeLight(): TextStyle {
    return textStyle('titleLarge');
  }
  static get titleLargeDark(): TextStyle {
    return textStyle('titleLarge', 'dark');
  }
  static get titleMediumLight(): TextStyle {
    return textStyle('titleMedium');
  }
  static get titleMediumDark(): TextStyle {
    return textStyle('titleMedium', 'dark');
  }
  static get titleSmallLight(): TextStyle {
    return textStyle('titleSmall');
  }
  static get titleSmallDark(): TextStyle {
    return textStyle('titleSmall', 'dark');
  }
  static get bodyLargeLight(): TextStyle {
    return textStyle('bodyLarge');
  }
  static get bodyLargeDark(): TextStyle {
    return textStyle('bodyLarge', 'dark');
  }
  static get bodyMediumLight(): TextStyle {
    return textStyle('bodyMedium');
  }
  static get bodyMediumDark(): TextStyle {
    return textStyle('bodyMedium', 'dark');
  }
  /**
   * A muted role: #627288 here and #94A3B8 in its dark twin, as for labelMedium and labelSmall.
   */
  static get bodySmallLight(): TextStyle {
    return textStyle('bodySmall');
  }
  static get bodySmallDark(): TextStyle {
    return textStyle('bodySmall', 'dark');
  }
  /**
   * The one label role that is not muted, so it takes ink or white like the titles.
   */
  static get labelLargeLight(): TextStyle {
    return textStyle('labelLarge');
  }
  static get labelLargeDark(): TextStyle {
    return textStyle('labelLarge', 'dark');
  }
  static get labelMediumLight(): TextStyle {
    return textStyle('labelMedium');
  }
  static get labelMediumDark(): TextStyle {
    return textStyle('labelMedium', 'dark');
  }
  static get labelSmallLight(): TextStyle {
    return textStyle('labelSmall');
  }
  static get labelSmallDark(): TextStyle {
    return textStyle('labelSmall', 'dark');
  }
}
