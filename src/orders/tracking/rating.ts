export type RatingBody = { rating: number; review?: string };

const MAX_STARS = 5;

/**
 * The body of a rating: whole stars from 1 to 5, and the review without the white space around
 * it, left out when nothing remains.
 */
export function ratingBody(stars: number, review?: string | null): RatingBody {
  const rating = Number.isFinite(stars)
    ? Math.min(MAX_STARS, Math.max(1, Math.round(stars)))
    : MAX_STARS;
  const text = typeof review === 'string' ? review.trim() : '';
  return text === '' ? { rating } : { rating, review: text };
}
