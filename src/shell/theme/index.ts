export {
  AppOverlay,
  PRESET_BACKGROUND_COLOUR,
  PRESET_FONT_COLOUR,
  parsePresetColour,
  type ThemeColours,
} from './app-overlay';
export type { AppThemeData, ColorScheme, TextButtonTheme, TextSelectionTheme } from './app-theme';
export { type Argb, argbToCss, BLACK, GREY_100, GREY_300, TRANSPARENT, WHITE, withAlpha, withOpacity } from './argb';
export { ButtonThemeData, type OutlinedButtonStyle, outlinedButtonClass } from './button-theme-data';
export { FONT_FAMILIES, type FontFamily, fontFamilyCss } from './font-families';
export { type QuillmarkFont, quillmarkGlyph } from './quillmark-glyphs';
export { QuillmarkIcon, type QuillmarkIconProps } from './quillmark-icon';
export { type StatusBarStyle, useStatusBarStyle } from './status-bar';
export { defaultTextTheme, TEXT_ROLES, type TextRole, type TextStyle, type TextTheme } from './text-style';
export { type TextStyleName, textStyleClass } from './text-style-class';
export { TEXT_THEME_EXTENSION_STYLES, TextThemeExtension, type TextThemeExtensionStyle } from './text-theme-extension';
export { textStyleCss, themeVariables } from './theme-css';
export { ThemeProvider, type ThemeProviderProps, useTextThemeExtension, useTheme } from './theme-provider';
