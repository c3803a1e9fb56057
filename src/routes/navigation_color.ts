/**
 * A small stand-in, in the web build, for the colour library that React
 * Navigation's header, search bar, badge and button use (metro.config.js
 * resolves their `color` import here). The app shows none of them: every
 * screen has `headerShown: false`. The module still answers what those
 * components ask of a colour (its alpha, lighter or darker, faded, darkened,
 * as CSS text) the way the library does, so a header shown one day still
 * draws; only the library's size (a parser for every CSS notation and every
 * colour model) is left out of the first load.
 */

type Rgba = readonly [number, number, number, number];

const NAMED: Record<string, Rgba> = {
  transparent: [0, 0, 0, 0],
  black: [0, 0, 0, 1],
  white: [255, 255, 255, 1],
  red: [255, 0, 0, 1],
  blue: [0, 0, 255, 1],
  gray: [128, 128, 128, 1],
  grey: [128, 128, 128, 1],
};

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

function parse(text: string): Rgba {
  const value = text.trim().toLowerCase();
  const named = NAMED[value];
  if (named) return named;
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(value);
  if (hex) {
    const digits = hex[1].length <= 4 ? [...hex[1]].map((digit) => digit + digit).join('') : hex[1];
    const byte = (at: number) => parseInt(digits.slice(at, at + 2), 16);
    return [byte(0), byte(2), byte(4), digits.length === 8 ? byte(6) / 255 : 1];
  }
  const rgb = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(value);
  if (rgb) {
    const channel = (part: string) => clamp(parseFloat(part), 0, 255);
    return [channel(rgb[1]), channel(rgb[2]), channel(rgb[3]), rgb[4] === undefined ? 1 : clamp(parseFloat(rgb[4]), 0, 1)];
  }
  throw new Error(`Unable to parse color from string: ${text}`);
}

const round1 = (value: number) => Number(value.toFixed(1));

function toHsl([r, g, b]: Rgba): [number, number, number] {
  const [red, green, blue] = [r / 255, g / 255, b / 255];
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const delta = max - min;
  let hue = 0;
  if (delta !== 0) {
    if (max === red) hue = (green - blue) / delta;
    else if (max === green) hue = 2 + (blue - red) / delta;
    else hue = 4 + (red - green) / delta;
  }
  hue = Math.min(hue * 60, 360);
  if (hue < 0) hue += 360;
  const light = (min + max) / 2;
  const saturation = max === min ? 0 : light <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [hue, saturation * 100, light * 100];
}

class NavigationColor {
  constructor(
    private readonly rgba: Rgba,
    /** After a darkening the colour is written in HSL, as the library does. */
    private readonly hsl: [number, number, number] | null = null,
  ) {}

  alpha(): number;
  alpha(value: number): NavigationColor;
  alpha(value?: number): number | NavigationColor {
    if (value === undefined) return this.rgba[3];
    return new NavigationColor([this.rgba[0], this.rgba[1], this.rgba[2], clamp(value, 0, 1)], this.hsl);
  }

  fade(ratio: number): NavigationColor {
    return this.alpha(this.rgba[3] - this.rgba[3] * ratio);
  }

  darken(ratio: number): NavigationColor {
    const [hue, saturation, light] = this.hsl ?? toHsl(this.rgba);
    return new NavigationColor(this.rgba, [hue, saturation, light - light * ratio]);
  }

  /** The luminosity test the library uses (YIQ, at least 128 is light). */
  isDark(): boolean {
    const [r, g, b] = this.rgba;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  string(): string {
    const alpha = this.rgba[3];
    if (this.hsl) {
      const [hue, saturation, light] = this.hsl.map(round1);
      return alpha === 1 ? `hsl(${hue}, ${saturation}%, ${light}%)` : `hsla(${hue}, ${saturation}%, ${light}%, ${alpha})`;
    }
    const [r, g, b] = this.rgba.slice(0, 3).map(round1);
    return alpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${alpha})`;
  }

  toString(): string {
    return this.string();
  }
}

export default function Color(text: string): NavigationColor {
  return new NavigationColor(parse(text));
}
