/** The channels 0-255 of a computed CSS colour ("rgb(r, g, b)" or "rgba(r, g, b, a)"), or null. */
export function rgbOf(colour: string): [number, number, number] | null {
  const match = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)/i.exec(colour.trim());
  if (!match) return null;
  const channels = match.slice(1, 4).map(Number);
  return channels.every((c) => c >= 0 && c <= 255) ? (channels as [number, number, number]) : null;
}

/** Relative luminance of an sRGB colour, as contrast ratios are measured. */
export function luminance([r, g, b]: readonly number[]): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

export function contrastRatio(a: readonly number[], b: readonly number[]): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const BLACK = [0, 0, 0] as const;
const WHITE = [255, 255, 255] as const;

/**
 * The plain backing that makes text of the given colour readable: black or white, whichever
 * contrasts more; one of the two always reaches 4.5:1. A colour that cannot be read gets black,
 * as the theme's default light text would want.
 */
export function scrimFor(textColour: string): string {
  const rgb = rgbOf(textColour);
  if (!rgb) return 'rgb(0, 0, 0)';
  return contrastRatio(rgb, BLACK) >= contrastRatio(rgb, WHITE) ? 'rgb(0, 0, 0)' : 'rgb(255, 255, 255)';
}
