import { DOCUMENT, Injectable, inject } from '@angular/core';

const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
// Colour functions with numeric arguments only: no nested function, no url(), no var().
const COLOUR_FUNCTION = /^(?:rgba?|hsla?)\(\s*(?:[\d.\s,%/+-]|deg)+\)$/i;
const KEYWORD = /^[a-z]+$/i;
const CHANNEL = /^\d{1,3}$/;

/**
 * Whether a theme value is a colour, the only kind the theme sets: "-rgb" variables take three
 * numbers from 0 to 255 separated by commas (the screen kit puts them inside rgba()), the others a
 * hex colour, an rgb()/hsl() colour with numbers or a colour name.
 */
export function isThemeColour(name: string, value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const text = value.trim();
  if (name.endsWith('-rgb')) {
    const parts = text.split(',').map((part) => part.trim());
    return parts.length === 3 && parts.every((part) => CHANNEL.test(part) && Number(part) <= 255);
  }
  return HEX.test(text) || COLOUR_FUNCTION.test(text) || KEYWORD.test(text);
}

@Injectable({ providedIn: 'root' })
export class ThemeService {
  private readonly document = inject(DOCUMENT);

  /** Sets a theme variable for the whole app; a value that is not a colour is refused (false). */
  setTheme(name: string, value: unknown): boolean {
    if (!isThemeColour(name, value)) return false;
    this.document.documentElement.style.setProperty(name, value.trim());
    return true;
  }
}
