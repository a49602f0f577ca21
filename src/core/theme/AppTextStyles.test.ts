/*
 * Holds the text roles to the same values in three places: the literal table below, the TypeScript
 * styles with their accessors, and the rules of global.css, which is read as text and searched
 * with a regular expression. Changing a role's size, weight, spacing or colour therefore means
 * changing the table, the source and the stylesheet together.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { AppTextStyles, textClass, textRoleNames, textStyle, type TextRole } from './AppTextStyles';
import { AppTheme } from './AppTheme';

// Read from disk: the test runner does not hand stylesheets to tests.
const css = readFileSync(join(process.cwd(), 'src/core/theme/global.css'), 'utf8');

/**
 * Returns the declarations of the first matching rule as a property-to-value map. The body ends at
 * the first closing brace, so a rule with nested blocks would be cut short. Only the first dot of
 * the selector is escaped, which is enough for the single class names and ":root" used here.
 */
function cssRule(selector: string): Record<string, string> {
  const match = new RegExp(`${selector.replace('.', '\\.')}\\s*\\{([^}]*)\\}`).exec(css);
  if (!match) throw new Error(`no rule for ${selector}`);
  return Object.fromEntries(
    match[1]
      .split(';')
      .map((d) => d.trim())
      .filter(Boolean)
      .map((d) => d.split(':').map((p) => p.trim()) as [string, string]),
  );
}

describe('text styles', () => {
  // Colours are written out instead of read from AppColors, so that a changed constant fails here.
  it.each<[TextRole, number, number, number | undefined, string, string]>([
    ['displayLarge', 32, 700, -0.5, '#0F172A', '#FFFFFF'],
    ['displayMedium', 28, 700, -0.5, '#0F172A', '#FFFFFF'],
    ['displaySmall', 24, 700, undefined, '#0F172A', '#FFFFFF'],
    ['headlineLarge', 22, 700, undefined, '#0F172A', '#FFFFFF'],
    ['headlineMedium', 20, 700, undefined, '#0F172A', '#FFFFFF'],
    ['headlineSmall', 18, 700, undefined, '#0F172A', '#FFFFFF'],
    ['titleLarge', 18, 600, undefined, '#0F172A', '#FFFFFF'],
    ['titleMedium', 16, 600, undefined, '#0F172A', '#FFFFFF'],
    ['titleSmall', 14, 600, undefined, '#0F172A', '#FFFFFF'],
    ['bodyLarge', 16, 400, undefined, '#0F172A', '#FFFFFF'],
    ['bodyMedium', 14, 400, undefined, '#0F172A', '#FFFFFF'],
    ['bodySmall', 12, 400, undefined, '#627288', '#94A3B8'],
    ['labelLarge', 14, 500, undefined, '#0F172A', '#FFFFFF'],
    ['labelMedium', 12, 500, undefined, '#627288', '#94A3B8'],
    ['labelSmall', 10, 500, undefined, '#627288', '#94A3B8'],
  ])('%s: %ipx at %i, spacing %s, %s light / %s dark', (role, size, weight, spacing, light, dark) => {
    // Accessors are looked up by a built name, such as "bodySmall" plus "Dark"; the cast supplies
    // the string index that the class type lacks.
    const accessors = AppTextStyles as unknown as Record<string, object>;
    const common = { fontFamily: 'IRANSansX', fontSize: size, fontWeight: weight };
    const spacingPart = spacing === undefined ? {} : { letterSpacing: spacing };
    expect(accessors[`${role}Light`]).toEqual({ ...common, ...spacingPart, color: light });
    expect(accessors[`${role}Dark`]).toEqual({ ...common, ...spacingPart, color: dark });
  });

  it('the stylesheet classes carry the same values as the TS styles', () => {
    for (const role of textRoleNames) {
      const rule = cssRule(`.${textClass(role)}`);
      const style = textStyle(role);
      expect(rule['font-size'], role).toBe(`${style.fontSize}px`);
      expect(rule['font-weight'], role).toBe(String(style.fontWeight));
      // For a role without spacing the expected value is undefined, so the rule must not declare
      // any.
      expect(rule['letter-spacing'], role).toBe(
        style.letterSpacing === undefined ? undefined : `${style.letterSpacing}px`,
      );
      // The stylesheet refers to variables where the TypeScript style holds hex values, so the
      // colour is translated before comparing.
      expect(rule.color, role).toBe(style.color === '#627288' ? 'var(--text-muted)' : 'var(--color-ink)');
      expect(rule['line-height'], role).toBeUndefined();
    }
  });

  it('every theme text and the stylesheet name the IRANSansX family', () => {
    for (const theme of [AppTheme.lightTheme, AppTheme.darkTheme]) {
      for (const style of Object.values(theme.textTheme)) expect(style.fontFamily).toBe('IRANSansX');
    }
    // Only the start is matched, which lets fallback families follow.
    expect(cssRule(':root')['--font-family']).toMatch(/^'IRANSansX'/);
  });

  it('has no dark-mode rules, so a dark device changes nothing', () => {
    expect(css).not.toMatch(/prefers-color-scheme/);
    // Browsers also use this property to choose the look of native controls and scrollbars, which
    // a media query check would not cover.
    expect(cssRule(':root')['color-scheme']).toBe('light');
  });
});
