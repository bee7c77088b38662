/*
 * Runs ratingBody over one table of star counts and reviews, comparing the whole body each time,
 * so a review that should be left out fails the row if it appears as text.
 */
import { ratingBody } from './rating';

describe('ratingBody', () => {
  // Stars are rounded first and then held to 1 to 5: 3.5 becomes 4, 0 rises to 1 and 9 drops to 5.
  // NaN skips both steps and becomes 5.
  test.each<[string, number, string | null | undefined, object]>([
    ['stars and a review', 4, 'سائق محترم', { rating: 4, review: 'سائق محترم' }],
    ['no review', 5, undefined, { rating: 5 }],
    ['an empty review', 3, '', { rating: 3 }],
    ['a review of only white space', 2, '  \n\t ', { rating: 2 }],
    ['a null review', 1, null, { rating: 1 }],
    [
      'a padded review loses the space and line breaks around it, not inside',
      5,
      '\n  وصل بسرعة\nوبلطف  \n',
      { rating: 5, review: 'وصل بسرعة\nوبلطف' },
    ],
    ['stars above five', 9, undefined, { rating: 5 }],
    ['no stars', 0, undefined, { rating: 1 }],
    ['half a star', 3.5, undefined, { rating: 4 }],
    ['stars that are no number', NaN, 'جيد', { rating: 5, review: 'جيد' }],
    ['a review that is no text', 4, 42 as unknown as string, { rating: 4 }],
  ])('%s', (_, stars, review, body) => {
    expect(ratingBody(stars, review)).toEqual(body);
  });
});
