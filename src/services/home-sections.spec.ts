/*
 * Keeps the order of the requests apart from the order on the screen.
 */
import { HOME_LAYOUT, HOME_SECTIONS } from './home-sections';

describe('HOME_SECTIONS', () => {
  it('requests the feeds 1, 8, 9, 16 and lays the sections out as the screen shows them', () => {
    expect(HOME_SECTIONS.map((s) => s.feed.categoryId)).toEqual([1, 8, 9, 16]);
    // Category 9 is requested third, but its position 3 puts it below Videos, at 2.
    expect(HOME_LAYOUT.map((s) => [s.title, s.kind, s.more])).toEqual([
      ['Portadas', 'carousel', 'covers'],
      ['Más de Honduras', 'rows', 'category'],
      ['Videos', 'carousel', 'category'],
      ['Fútbol internacional', 'rows', 'category'],
    ]);
  });
});
