/*
 * Checks that bannerSliderOptions adds the Spanish texts and the reduced-motion setting while
 * keeping the screen's other options.
 */
import { BANNER_SLIDER_A11Y, TV_SLIDER_CONFIG, bannerSliderOptions } from './banner-slider.component';

describe('bannerSliderOptions', () => {
  it('keeps the screen options and speaks Spanish', () => {
    const options = bannerSliderOptions(TV_SLIDER_CONFIG, false) as Record<string, unknown>;
    expect(options).toMatchObject({ loop: true, effect: 'coverflow', autoplay: TV_SLIDER_CONFIG.autoplay });
    expect(options['a11y']).toBe(BANNER_SLIDER_A11Y);
    // The filter drops scrollOnFocus, a boolean without a replace method.
    for (const text of Object.values(BANNER_SLIDER_A11Y).filter((v) => typeof v === 'string')) {
      // Placeholders are cut out first: slidesLength contains "slide" and would fail the match.
      expect(text.replace(/\{\{\w+\}\}/g, '')).not.toMatch(/slide|first|last|next|previous/i);
    }
  });

  it('leaves the automatic advance out for reduced motion, and the screen options as they were', () => {
    const options = bannerSliderOptions(TV_SLIDER_CONFIG, true) as Record<string, unknown>;
    expect(options['autoplay']).toBe(false);
    expect(options['loop']).toBe(true);
    // Guards the shared constant against being modified in place.
    expect(TV_SLIDER_CONFIG.autoplay).toEqual({ delay: 3000, disableOnInteraction: false });
  });
});
