/** An ARGB colour, as the app's hex texts describe it. */
export class Color {
  readonly value: number;
  constructor(value: number) {
    this.value = value >>> 0;
  }
  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }
  static fromARGB(a: number, r: number, g: number, b: number): Color {
    return new Color(((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff));
  }
  withOpacity(opacity: number): Color {
    return Color.fromARGB(Math.round(opacity * 255), this.red, this.green, this.blue);
  }
  /** CSS form, `rgba(r, g, b, a)`. */
  get css(): string {
    const a = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${a})`;
  }
}

/** A ten-shade swatch keyed 50, 100, 200 … 900; 500 is the primary colour. */
export interface MaterialColor {
  primary: Color;
  shades: Map<number, Color>;
}

/** The toolkit's standard red, given for texts of a length that names no colour. */
export const standardRed = new Color(0xfff44336);

const HEX = /^[0-9a-fA-F]+$/;

function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

function parse(text: string): Color {
  const hasHash = text.includes('#');
  const digits = hasHash ? text.substring(1) : text;
  const opaqueLength = hasHash ? 7 : 6;
  const alphaLength = hasHash ? 9 : 8;
  if (text.length !== opaqueLength && text.length !== alphaLength) return standardRed;
  let value = 0;
  if (HEX.test(digits)) {
    value = parseInt(digits, 16);
  } else {
    console.error(`ColorUtil.parse: not a hexadecimal colour: ${text}`);
  }
  return new Color(text.length === opaqueLength ? (0xff000000 | value) >>> 0 : value);
}

function createMaterialColor(color: Color): MaterialColor {
  const strengths = [0.05, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9];
  const shades = new Map<number, Color>();
  const channel = (x: number, s: number) =>
    roundHalfAwayFromZero(s <= 0.5 ? x + (255 - x) * (0.5 - s) : x + x * (0.5 - s));
  for (const s of strengths) {
    shades.set(
      Math.round(s * 1000),
      Color.fromARGB(255, channel(color.red, s), channel(color.green, s), channel(color.blue, s)),
    );
  }
  return { primary: color, shades };
}

let named: Record<'themeColor' | 'textColor' | 'mainTextColor' | 'textGrayColor' | 'lineGrayColor', Color> | null =
  null;

function namedColors() {
  if (!named) {
    named = {
      themeColor: parse('C076E4'),
      textColor: parse('282828'),
      mainTextColor: parse('834CE9'),
      textGrayColor: parse('989898'),
      lineGrayColor: parse('E0E0E0'),
    };
  }
  return named;
}

let materialTheme: MaterialColor | null = null;

export const ColorUtil = {
  parse,
  createMaterialColor,
  get themeColor(): Color {
    return namedColors().themeColor;
  },
  get materialThemeColor(): MaterialColor {
    if (!materialTheme) materialTheme = createMaterialColor(namedColors().themeColor);
    return materialTheme;
  },
  get textColor(): Color {
    return namedColors().textColor;
  },
  get mainTextColor(): Color {
    return namedColors().mainTextColor;
  },
  get textGrayColor(): Color {
    return namedColors().textGrayColor;
  },
  get lineGrayColor(): Color {
    return namedColors().lineGrayColor;
  },
};
