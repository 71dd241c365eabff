// The app's one look: palette, colour parsing, money format and the light theme's fonts and sizes.
// This module has no CSS import so that it loads in plain Node. The palette is the source of the
// brand's colours in colors.css, which `npm run theme:scheme` writes from colour_tokens.ts; the
// stylesheets read them there. app_theme.css beside it holds the global styles, which read the
// colours from colors.css and the fonts and sizes from the properties `themeCssVariables` gives.

/** A channel from 0 to 1 as a byte, 0 to 255. */
export const channel = (c: number) => Math.round(c * 255);
const hexByte = (c: number) => channel(c).toString(16).padStart(2, '0').toUpperCase();

/** An RGBA colour with channels from 0 to 1. */
export class Color {
  constructor(
    readonly alpha: number,
    readonly red: number,
    readonly green: number,
    readonly blue: number,
  ) {}

  /** From a 32-bit ARGB number; only its lowest 32 bits count. */
  static fromArgb(argb: number | bigint): Color {
    const v = Number(BigInt.asUintN(32, BigInt(argb)));
    return new Color(
      ((v >>> 24) & 0xff) / 255,
      ((v >>> 16) & 0xff) / 255,
      ((v >>> 8) & 0xff) / 255,
      (v & 0xff) / 255,
    );
  }

  /** The colour as CSS text: "#RRGGBB" when opaque, "rgba(...)" otherwise. */
  get css(): string {
    if (this.alpha === 1) return `#${hexByte(this.red)}${hexByte(this.green)}${hexByte(this.blue)}`;
    const alpha = Math.round(this.alpha * 1000) / 1000;
    return `rgba(${channel(this.red)}, ${channel(this.green)}, ${channel(this.blue)}, ${alpha})`;
  }

  /** The colour as "#AARRGGBB", the form Android's colour parser reads (the status bar's). */
  get argbHex(): string {
    return `#${hexByte(this.alpha)}${hexByte(this.red)}${hexByte(this.green)}${hexByte(this.blue)}`;
  }
}

const hexNumber = /^[+-]?[0-9a-fA-F]+$/;

// biome-ignore lint/complexity/noStaticOnlyClass: the palette is read as AppColors.name
export class AppColors {
  static readonly teal = Color.fromArgb(0xff0b6477);
  static readonly tealDark = Color.fromArgb(0xff0b4a57);
  static readonly orange = Color.fromArgb(0xffd9480f);
  static readonly ink = Color.fromArgb(0xff17343b);
  static readonly muted = Color.fromArgb(0xff5d7176);
  static readonly hairline = Color.fromArgb(0xffdde8e8);
  static readonly tint = Color.fromArgb(0xffe2f1f2);
  static readonly page = Color.fromArgb(0xfff5f9f8);
  static readonly lightTeal = Color.fromArgb(0xff5cc3cf);
  static readonly red = Color.fromArgb(0xffe53935);
  static readonly shimmer = Color.fromArgb(0xffe6eeee);
  static readonly white = Color.fromArgb(0xffffffff);
  static readonly clear = Color.fromArgb(0x00000000);
  /** The "Everyday favourite" tag's. */
  static readonly burntOrange = Color.fromArgb(0xffc2570c);
  /** The payment sheet's own accent, which the payment provider draws. */
  static readonly green = Color.fromArgb(0xff2e7d32);
  // The order statuses' colours beside teal, red and muted.
  static readonly slate = Color.fromArgb(0xff546e7a);
  static readonly blue = Color.fromArgb(0xff1565c0);
  static readonly purple = Color.fromArgb(0xff5e35b1);
  static readonly amber = Color.fromArgb(0xfff57f17);
  static readonly deepOrange = Color.fromArgb(0xffe65100);

  /**
   * Reads a colour the server sent as hex text. Six digits are opaque; eight are ARGB; any other
   * length is read as a plain number (so "FFF" is fully transparent: short forms are not expanded).
   */
  static fromHex(hex?: string | null, fallback: Color = AppColors.tint): Color {
    if (hex == null || hex === '') return fallback;
    let digits = hex.replaceAll('#', '');
    if (digits.length === 6) digits = `FF${digits}`;
    if (!hexNumber.test(digits)) return fallback;
    const negative = digits.startsWith('-');
    const magnitude = BigInt(`0x${digits.replace(/^[+-]/, '')}`);
    return Color.fromArgb(negative ? -magnitude : magnitude);
  }
}

/** Rupees as shown everywhere: "₹299", "₹12.50"; no grouping, no space after the sign. */
export function rupee(amount: number): string {
  return Number.isInteger(amount) ? `₹${amount}` : `₹${amount.toFixed(2)}`;
}

export interface TextStyle {
  family: string;
  size: number;
  weight: number;
}

export interface Theme {
  fontBody: string;
  fontDisplay: string;
  appBar: {
    scrolledElevation: number;
    centerTitle: boolean;
    title: TextStyle;
  };
  filledButton: {
    height: number;
    radius: number;
    label: TextStyle;
  };
  outlinedButton: {
    borderWidth: number;
    height: number;
    radius: number;
    label: TextStyle;
  };
  textField: {
    radius: number;
    borderWidth: number;
    focusBorderWidth: number;
    paddingX: number;
    paddingY: number;
  };
  snack: { radius: number };
}

const fontStack = (family: string) => `"${family}", system-ui, sans-serif`;

// biome-ignore lint/complexity/noStaticOnlyClass: the theme is read as AppTheme.light
export class AppTheme {
  static get light(): Theme {
    return {
      fontBody: 'Mukta',
      fontDisplay: 'Baloo2',
      appBar: {
        scrolledElevation: 0.5,
        centerTitle: false,
        title: { family: 'Baloo2', size: 21, weight: 700 },
      },
      filledButton: {
        height: 52,
        radius: 14,
        label: { family: 'Mukta', size: 16, weight: 600 },
      },
      outlinedButton: {
        borderWidth: 1,
        height: 48,
        radius: 14,
        label: { family: 'Mukta', size: 15, weight: 600 },
      },
      textField: {
        radius: 14,
        borderWidth: 1,
        focusBorderWidth: 1.5,
        paddingX: 16,
        paddingY: 14,
      },
      snack: { radius: 12 },
    };
  }
}

/**
 * The fonts and sizes that app_theme.css and the component stylesheets read, which `main` sets on
 * the root element. No colour: colors.css defines each of those.
 */
export function themeCssVariables(theme: Theme): Record<string, string> {
  const px = (n: number) => `${n}px`;
  return {
    '--font-body': fontStack(theme.fontBody),
    '--font-display': fontStack(theme.fontDisplay),
    '--app-bar-title-size': px(theme.appBar.title.size),
    '--filled-button-height': px(theme.filledButton.height),
    '--filled-button-radius': px(theme.filledButton.radius),
    '--filled-button-size': px(theme.filledButton.label.size),
    '--outlined-button-height': px(theme.outlinedButton.height),
    '--outlined-button-radius': px(theme.outlinedButton.radius),
    '--outlined-button-size': px(theme.outlinedButton.label.size),
    '--field-radius': px(theme.textField.radius),
    '--field-padding': `${px(theme.textField.paddingY)} ${px(theme.textField.paddingX)}`,
    '--snack-radius': px(theme.snack.radius),
  };
}
