/*
 * Checks that each banner text may be missing or null but not a number, and that unknown keys are
 * left out of the record.
 */
import { parseHomeSlider } from './HomeSliderModel';
import { RecordError } from '../readers';

const banner = {
  title: 'حراج',
  img_url: '/img/s/1.jpg',
  link_to: '0',
  category: 'mobile',
  brand: '0',
};

describe('parseHomeSlider', () => {
  test('reads the five texts', () => {
    expect(parseHomeSlider({ ...banner, other: 1 })).toEqual(banner);
  });

  test.each(['title', 'img_url', 'link_to', 'category', 'brand'])(
    '%s: missing or null is absent, a number stops the parse',
    (key) => {
      // The delete works on a copy, since the fixture is shared by every row.
      const missing: Record<string, unknown> = { ...banner };
      delete missing[key];
      expect(parseHomeSlider(missing)).toEqual({ ...banner, [key]: undefined });
      expect(parseHomeSlider({ ...banner, [key]: null })).toEqual({ ...banner, [key]: undefined });
      // The number 0 is refused although the text "0" is a normal value here.
      expect(() => parseHomeSlider({ ...banner, [key]: 0 })).toThrow(RecordError);
    },
  );
});
