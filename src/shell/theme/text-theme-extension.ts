import { type Argb, WHITE, withAlpha, withOpacity } from './argb';
import type { FontFamily } from './font-families';
import type { TextStyle, TextTheme } from './text-style';

export const TEXT_THEME_EXTENSION_STYLES = [
  'bodyText3',
  'bodyText4',
  'bodyText5',
  'bodyText7',
  'bodyText9',
  'bodyText10',
  'bodyText13',
  'button3',
  'other4',
  'loginInput',
  'loginInputLabel',
  'loginInputLabelHelp',
  'loginInputLabelError',
  'loginInputHelpBold',
  'loginInfo',
  'loginButton',
  'registerUserTitle',
  'registerUserSubTitle',
  'drawarUserTitle',
  'drawarUserSubTitle',
] as const;

export type TextThemeExtensionStyle = (typeof TEXT_THEME_EXTENSION_STYLES)[number];

const opaque = (colour: Argb) => withAlpha(colour, 0xff);

/**
 * The app's named text styles, each derived from the text theme it is read from, so one name
 * gives another family and colour under another theme.
 */
export class TextThemeExtension {
  constructor(readonly textTheme: TextTheme) {}

  private from(base: TextStyle, fontSize: number, fontWeight: number, color?: Argb, fontFamily?: FontFamily) {
    return {
      ...base,
      fontSize,
      fontWeight,
      ...(color === undefined ? {} : { color }),
      ...(fontFamily === undefined ? {} : { fontFamily }),
    };
  }

  private body(fontSize: number, fontWeight: number, color?: Argb, fontFamily?: FontFamily): TextStyle {
    return this.from(this.textTheme.bodyLarge, fontSize, fontWeight, color, fontFamily);
  }

  private get bodyColour(): Argb {
    return this.textTheme.bodyLarge.color;
  }

  get bodyText3(): TextStyle {
    return this.body(12, 400);
  }
  get bodyText4(): TextStyle {
    return this.body(16, 600, withAlpha(this.bodyColour, 204));
  }
  get bodyText5(): TextStyle {
    return this.body(14, 400, opaque(this.bodyColour));
  }
  get bodyText7(): TextStyle {
    return this.body(16, 700, opaque(this.bodyColour));
  }
  get bodyText9(): TextStyle {
    return this.body(12, 600);
  }
  get bodyText10(): TextStyle {
    return this.body(14, 600, opaque(this.bodyColour));
  }
  get bodyText13(): TextStyle {
    return this.body(10, 400, opaque(this.bodyColour));
  }
  get button3(): TextStyle {
    return this.from(this.textTheme.labelLarge, 12, 500, withOpacity(this.bodyColour, 0.4));
  }
  get other4(): TextStyle {
    return this.body(20, 600, opaque(this.bodyColour));
  }
  get loginInput(): TextStyle {
    return this.body(14, 400, 0xff797a7b, 'Poppins');
  }
  get loginInputLabel(): TextStyle {
    return this.body(14, 400, 0xff020202, 'Poppins');
  }
  get loginInputLabelHelp(): TextStyle {
    return this.body(12, 400, 0xff6b5f49, 'Poppins');
  }
  get loginInputLabelError(): TextStyle {
    return this.body(14, 400, 0xffad0d0d, 'Poppins');
  }
  get loginInputHelpBold(): TextStyle {
    return this.body(14, 700, 0xff4a4131, 'Poppins');
  }
  get loginInfo(): TextStyle {
    return this.body(16, 400, 0xff4a4131, 'Poppins');
  }
  get loginButton(): TextStyle {
    return this.body(20, 700, WHITE, 'Poppins');
  }
  get registerUserTitle(): TextStyle {
    return this.body(20, 600, 0xff020202, 'Poppins');
  }
  get registerUserSubTitle(): TextStyle {
    return this.body(14, 400, 0xff6b5f49, 'Poppins');
  }
  get drawarUserTitle(): TextStyle {
    return this.body(25, 900, WHITE, 'Nunito');
  }
  get drawarUserSubTitle(): TextStyle {
    return this.body(12, 400, WHITE, 'Poppins');
  }

  /** Every named style, by name. */
  all(): Record<TextThemeExtensionStyle, TextStyle> {
    const out = {} as Record<TextThemeExtensionStyle, TextStyle>;
    for (const name of TEXT_THEME_EXTENSION_STYLES) out[name] = this[name];
    return out;
  }
}
