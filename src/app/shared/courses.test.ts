/*
 * Checks the pure course helpers with fixed inputs. No Angular setup is needed: the media URL
 * builder is passed in as a plain function, and averages feed straight into the star rule.
 */
import { averageRating, courseName, firstPicture, getLength, starsFor, withId, withoutId, FALLBACK_COVER } from './courses';

describe('course helpers', () => {
  // "2H" leaves the minutes empty, so the text keeps two spaces before "minute(s)"; "xH5M" and
  // "-1H5M" fail the digits-only hour check and show minutes alone.
  it.each([
    ['1H20M', '1 hour(s) 20 minute(s)'],
    ['0H45M', '0 hour(s) 45 minute(s)'],
    ['', ''],
    [undefined, ''],
    ['xH5M', '5 minute(s)'],
    ['-1H5M', '5 minute(s)'],
    ['2H', '2 hour(s)  minute(s)'],
  ])('length %s reads "%s"', (length, text) => {
    expect(getLength(length as string)).toBe(text);
  });

  it('picks the name in the language order', () => {
    expect(courseName({ zh_name: '中', en_name: 'En' }, 'en')).toBe('En');
    expect(courseName({ zh_name: '中', en_name: 'En' }, 'zh')).toBe('中');
    expect(courseName({ zh_name: '', en_name: 'En' }, 'zh')).toBe('En');
    expect(courseName({ zh_name: '中', en_name: '' }, 'en')).toBe('中');
  });

  it('shows stars and averages as the star rule says', () => {
    // The average 4.5 earns four stars, since the fifth needs exactly 5.
    expect(starsFor(averageRating([4, 5]))).toEqual([1, 2, 3, 4]);
    expect(starsFor(averageRating([5, 5]))).toEqual([1, 2, 3, 4, 5]);
    expect(starsFor(averageRating([]))).toEqual([]);
    expect(averageRating([1, 2])).toBe(1.5);
  });

  it('chooses the tile picture', () => {
    const url = (n: string) => '/media/' + n;
    expect(firstPicture([], url)).toBe(FALLBACK_COVER);
    expect(firstPicture(['a.png', 'b.png'], url)).toBe('/media/a.png');
    // An empty first entry gives null; the search does not move on to b.png.
    expect(firstPicture(['', 'b.png'], url)).toBeNull();
  });

  it('adds an id once and removes every copy', () => {
    expect(withId([3, 5], 5)).toEqual([3, 5]);
    expect(withId([3], 5)).toEqual([3, 5]);
    expect(withoutId([5, 3, 5, 7], 5)).toEqual([3, 7]);
  });
});
