// Contrast arithmetic of the web's accessibility rules (relative luminance of sRGB), on the
// palette's `#RRGGBB` and `#RRGGBBAA` strings. Pure, so the palette can be checked in Node.

type Rgba = { r: number; g: number; b: number; a: number };

const hexPattern = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})?$/i;

function parse(hex: string): Rgba {
  const m = hexPattern.exec(hex);
  if (!m) throw new RangeError(`Not a #RRGGBB or #RRGGBBAA colour: ${hex}`);
  return {
    r: parseInt(m[1], 16),
    g: parseInt(m[2], 16),
    b: parseInt(m[3], 16),
    a: m[4] === undefined ? 1 : parseInt(m[4], 16) / 255,
  };
}

const channel = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();
const toHex = ({ r, g, b }: Omit<Rgba, 'a'>) =>
  `#${channel(Math.round(r))}${channel(Math.round(g))}${channel(Math.round(b))}`;

/** `top` (possibly translucent) drawn over the opaque `bottom`, as an opaque `#RRGGBB`. */
export function composite(top: string, bottom: string): string {
  const t = parse(top);
  const b = parse(bottom);
  const mix = (x: number, y: number) => x * t.a + y * (1 - t.a);
  return toHex({ r: mix(t.r, b.r), g: mix(t.g, b.g), b: mix(t.b, b.b) });
}

function luminance(hex: string): number {
  const { r, g, b } = parse(hex);
  const linear = (v: number) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** Contrast ratio (1 to 21) of a text colour over an opaque background; a translucent text is laid on it first. */
export function contrastRatio(text: string, background: string): number {
  const a = luminance(composite(text, background));
  const b = luminance(composite(background, '#000000'));
  const [hi, lo] = a > b ? [a, b] : [b, a];
  return (hi + 0.05) / (lo + 0.05);
}

function toHsl({ r, g, b }: Rgba): [h: number, s: number, l: number] {
  const [rs, gs, bs] = [r / 255, g / 255, b / 255];
  const max = Math.max(rs, gs, bs);
  const min = Math.min(rs, gs, bs);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h =
    max === rs ? (gs - bs) / d + (gs < bs ? 6 : 0) : max === gs ? (bs - rs) / d + 2 : (rs - gs) / d + 4;
  return [h / 6, s, l];
}

function fromHsl(h: number, s: number, l: number): string {
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const hue = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return toHex({ r: hue(h + 1 / 3) * 255, g: hue(h) * 255, b: hue(h - 1 / 3) * 255 });
}

/** How far apart two colours lie on the colour wheel, in degrees (0 to 180). */
export function hueDistance(a: string, b: string): number {
  const [ha] = toHsl(parse(a));
  const [hb] = toHsl(parse(b));
  const d = Math.abs(ha - hb) * 360;
  return Math.min(d, 360 - d);
}

/**
 * `color` itself if it already reads at `minRatio` on every background, otherwise the nearest
 * tone of the same hue and saturation that does: darker towards black, or lighter towards white.
 */
export function readableTone(
  color: string,
  backgrounds: readonly string[],
  minRatio: number,
  direction: 'darker' | 'lighter',
): string {
  const passes = (c: string) => backgrounds.every((bg) => contrastRatio(c, bg) >= minRatio);
  const base = toHex(parse(color));
  if (passes(base)) return base;
  const [h, s, l] = toHsl(parse(color));
  const steps = 100;
  for (let i = 1; i <= steps; i += 1) {
    const tone = direction === 'darker' ? l * (1 - i / steps) : l + (1 - l) * (i / steps);
    const candidate = fromHsl(h, s, tone);
    if (passes(candidate)) return candidate;
  }
  return direction === 'darker' ? '#000000' : '#FFFFFF';
}
