/*
 * Checks collapseAt against worked offsets, including ones before and past the fold, where the
 * values hold.
 */
import { collapseAt } from './communityCollapse';

describe('the community app bar fold', () => {
  // At 83.2, the header shows 160 - 83.2 = 76.8, and the title, which starts at 62.4, is 20.8 /
  // 41.6 = 0.5 in.
  it.each<[number, number, number, number]>([
    // offset, header shown, banner opacity, title opacity
    [-40, 160, 1, 0],
    [0, 160, 1, 0],
    [26, 134, 0.75, 0],
    [52, 108, 0.5, 0],
    [83.2, 76.8, 0.2, 0.5],
    [104, 56, 0, 1],
    [900, 56, 0, 1],
  ])('at an offset of %p the header shows %p, its banner at %p and its title at %p', (offset, height, banner, title) => {
    const s = collapseAt(offset);
    expect(s.height).toBeCloseTo(height, 6);
    expect(s.bannerOpacity).toBeCloseTo(banner, 6);
    expect(s.titleOpacity).toBeCloseTo(title, 6);
    // The bar never leaves the top.
    expect(s.barTop).toBeCloseTo(0, 6);
  });
});
