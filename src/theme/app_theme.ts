// The app's one look: palette, colour parsing, money format and the light theme. This module has no
// CSS import so that it loads in plain Node; app_theme.css beside it holds the global styles, which
// read the custom properties that `themeCssVariables` produces.
import { type ColorRole, lightColorScheme } from './color_scheme.ts';

const channel = (c: number) => Math.round(c * 255);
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
  color?: string;
}

export interface Theme {
  fontBody: string;
  fontDisplay: string;
  scheme: Record<ColorRole, string>;
  textColor: string;
  pageBackground: string;
  appBar: {
    background: string;
    foreground: string;
    scrolledElevation: number;
    centerTitle: boolean;
    title: TextStyle;
  };
  filledButton: {
    background: string;
    foreground: string;
    height: number;
    radius: number;
    label: TextStyle;
  };
  outlinedButton: {
    foreground: string;
    borderWidth: number;
    height: number;
    radius: number;
    label: TextStyle;
  };
  textField: {
    fill: string;
    radius: number;
    border: string;
    borderWidth: number;
    focusBorder: string;
    focusBorderWidth: number;
    hint: string;
    paddingX: number;
    paddingY: number;
  };
  snack: { background: string; radius: number };
}

const fontStack = (family: string) => `"${family}", system-ui, sans-serif`;

// biome-ignore lint/complexity/noStaticOnlyClass: the theme is read as AppTheme.light
export class AppTheme {
  static get light(): Theme {
    const ink = AppColors.ink.css;
    const teal = AppColors.teal.css;
    return {
      fontBody: 'Mukta',
      fontDisplay: 'Baloo2',
      scheme: { ...lightColorScheme },
      textColor: ink,
      pageBackground: AppColors.page.css,
      appBar: {
        background: '#FFFFFF',
        foreground: ink,
        scrolledElevation: 0.5,
        centerTitle: false,
        title: { family: 'Baloo2', size: 21, weight: 700, color: ink },
      },
      filledButton: {
        background: teal,
        foreground: '#FFFFFF',
        height: 52,
        radius: 14,
        label: { family: 'Mukta', size: 16, weight: 600 },
      },
      outlinedButton: {
        foreground: teal,
        borderWidth: 1,
        height: 48,
        radius: 14,
        label: { family: 'Mukta', size: 15, weight: 600 },
      },
      textField: {
        fill: '#FFFFFF',
        radius: 14,
        border: AppColors.hairline.css,
        borderWidth: 1,
        focusBorder: teal,
        focusBorderWidth: 1.5,
        hint: AppColors.muted.css,
        paddingX: 16,
        paddingY: 14,
      },
      snack: { background: ink, radius: 12 },
    };
  }
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The custom properties that app_theme.css and every component stylesheet read. */
export function themeCssVariables(theme: Theme): Record<string, string> {
  const px = (n: number) => `${n}px`;
  const vars: Record<string, string> = {
    '--c-primary': AppColors.teal.css,
    '--c-primary-dark': AppColors.tealDark.css,
    '--c-secondary': AppColors.orange.css,
    '--c-ink': AppColors.ink.css,
    '--c-muted': AppColors.muted.css,
    '--c-hairline': AppColors.hairline.css,
    '--c-tint': AppColors.tint.css,
    '--c-page': AppColors.page.css,
    '--c-light-teal': AppColors.lightTeal.css,
    '--c-error': AppColors.red.css,
    '--c-shimmer': AppColors.shimmer.css,
    '--font-body': fontStack(theme.fontBody),
    '--font-display': fontStack(theme.fontDisplay),
    '--text-color': theme.textColor,
    '--page-background': theme.pageBackground,
    '--app-bar-background': theme.appBar.background,
    '--app-bar-foreground': theme.appBar.foreground,
    '--app-bar-title-size': px(theme.appBar.title.size),
    '--filled-button-background': theme.filledButton.background,
    '--filled-button-foreground': theme.filledButton.foreground,
    '--filled-button-height': px(theme.filledButton.height),
    '--filled-button-radius': px(theme.filledButton.radius),
    '--filled-button-size': px(theme.filledButton.label.size),
    '--outlined-button-foreground': theme.outlinedButton.foreground,
    '--outlined-button-height': px(theme.outlinedButton.height),
    '--outlined-button-radius': px(theme.outlinedButton.radius),
    '--outlined-button-size': px(theme.outlinedButton.label.size),
    '--field-fill': theme.textField.fill,
    '--field-radius': px(theme.textField.radius),
    '--field-border': theme.textField.border,
    '--field-focus-border': theme.textField.focusBorder,
    '--field-hint': theme.textField.hint,
    '--field-padding': `${px(theme.textField.paddingY)} ${px(theme.textField.paddingX)}`,
    '--snack-background': theme.snack.background,
    '--snack-radius': px(theme.snack.radius),
  };
  for (const [role, value] of Object.entries(theme.scheme)) {
    vars[`--md-${kebab(role)}`] = value;
  }
  return vars;
}
