import type { Argb } from './argb';
import type { FontFamily } from './font-families';

/** One text style: size in logical pixels, weight 100 to 900, height as a multiple of the size. */
export interface TextStyle {
  readonly fontFamily?: FontFamily;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: Argb;
  readonly letterSpacing?: number;
  readonly height?: number;
}

export const TEXT_ROLES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextRole = (typeof TEXT_ROLES)[number];

export type TextTheme = Readonly<Record<TextRole, TextStyle>>;

/** Roles that take the display colour when a text theme is recoloured; the rest take the body colour. */
const DISPLAY_COLOURED: ReadonlySet<TextRole> = new Set<TextRole>([
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'bodySmall',
]);

const BLACK_87: Argb = 0xdd000000;
const BLACK_54: Argb = 0x8a000000;

function role(fontSize: number, fontWeight: number, letterSpacing: number, lineHeight: number, color: Argb): TextStyle {
  return { fontSize, fontWeight, letterSpacing, height: lineHeight / fontSize, color };
}

/** The default light text theme: the 2021 type scale, dark text, no family of its own. */
export function defaultTextTheme(): TextTheme {
  return {
    displayLarge: role(57, 400, -0.25, 64, BLACK_54),
    displayMedium: role(45, 400, 0, 52, BLACK_54),
    displaySmall: role(36, 400, 0, 44, BLACK_54),
    headlineLarge: role(32, 400, 0, 40, BLACK_54),
    headlineMedium: role(28, 400, 0, 36, BLACK_54),
    headlineSmall: role(24, 400, 0, 32, BLACK_87),
    titleLarge: role(22, 400, 0, 28, BLACK_87),
    titleMedium: role(16, 500, 0.15, 24, BLACK_87),
    titleSmall: role(14, 500, 0.1, 20, BLACK_87),
    bodyLarge: role(16, 400, 0.5, 24, BLACK_87),
    bodyMedium: role(14, 400, 0.25, 20, BLACK_87),
    bodySmall: role(12, 400, 0.4, 16, BLACK_54),
    labelLarge: role(14, 500, 0.1, 20, BLACK_87),
    labelMedium: role(12, 500, 0.5, 16, BLACK_87),
    labelSmall: role(11, 500, 0.5, 16, BLACK_87),
  };
}

export interface TextThemeChanges {
  readonly bodyColor?: Argb;
  readonly displayColor?: Argb;
  readonly fontFamily?: FontFamily;
}

/** A copy of the text theme recoloured and re-familied role by role. */
export function applyToTextTheme(theme: TextTheme, changes: TextThemeChanges): TextTheme {
  const out = {} as Record<TextRole, TextStyle>;
  for (const name of TEXT_ROLES) {
    const style = theme[name];
    const color = DISPLAY_COLOURED.has(name) ? changes.displayColor : changes.bodyColor;
    out[name] = {
      ...style,
      ...(color === undefined ? {} : { color }),
      ...(changes.fontFamily === undefined ? {} : { fontFamily: changes.fontFamily }),
    };
  }
  return out;
}

/** Fills the roles a theme leaves unset with the toolkit's defaults. */
export function withDefaultRoles(roles: Partial<Record<TextRole, TextStyle>>): TextTheme {
  return { ...defaultTextTheme(), ...roles };
}
