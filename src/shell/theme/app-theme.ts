import type { Argb } from './argb';
import type { TextStyle, TextTheme } from './text-style';

export interface ColorScheme {
  readonly brightness: 'light';
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
  readonly error: Argb;
  readonly onError: Argb;
}

export interface TextSelectionTheme {
  readonly cursorColor?: Argb;
  readonly selectionColor?: Argb;
  readonly selectionHandleColor?: Argb;
}

export interface TextButtonTheme {
  readonly foregroundColor: Argb;
  readonly textStyle: TextStyle;
}

/** A complete light theme: what a page paints with and what its text styles derive from. */
export interface AppThemeData {
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
  /** The page background. */
  readonly backgroundColor: Argb;
  readonly canvasColor: Argb;
  readonly dividerColor: Argb;
  readonly visualDensity: 'standard';
  readonly textSelection: TextSelectionTheme;
  readonly dialogTitleTextStyle?: TextStyle;
  readonly dialogContentTextStyle?: TextStyle;
  readonly textButton?: TextButtonTheme;
}
