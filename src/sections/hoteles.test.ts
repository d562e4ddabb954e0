/*
 * Pins down which scores draw stars and where a hotel's description is shortened, including the
 * values just inside and outside each limit.
 */
import { describe, expect, it } from 'vitest';
import { hotelSummary, starsFor } from './hoteles';

describe('starsFor', () => {
  it.each([
    [5, 5],
    [1, 1],
    ['4', 4],
    [' 3 ', 3],
    [0, 0],
    [6, 0],
    [-2, 0],
    [4.5, 0],
    ['4.5', 0],
    ['cuatro', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [{ stars: 4 }, 0],
    [[4], 0],
    [Number.NaN, 0],
    [Infinity, 0],
  ])('a score of %j draws %i stars', (score, stars) => {
    expect(starsFor(score)).toBe(stars);
  });
});

describe('hotelSummary', () => {
  const words = (n: number) => 'x'.repeat(n);

  // The lengths sit on the limit: 60 + 1 + 69 makes 130 and stays whole, 60 + 1 + 70 makes 131 and
  // is cut. In the last row the point brings the total to 131 and is dropped along with the space
  // after it.
  it.each([
    ['130 characters stay whole, without a tail', `${words(60)} ${words(69)}`, `${words(60)} ${words(69)}`],
    ['131 go back to the last space and get " ..."', `${words(60)} ${words(70)}`, `${words(60)} ...`],
    ['a point before that space goes too', `${words(60)}. ${words(69)}`, `${words(60)} ...`],
  ])('%s', (_case, description, expected) => {
    expect(hotelSummary(description)).toBe(expected);
  });
});
