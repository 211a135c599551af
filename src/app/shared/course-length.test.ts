import { courseLength } from './course-length';
import { getLength } from './courses';

describe('course length', () => {
  it.each([
    [2, 5, '2H5M'],
    [0, 0, '0H0M'],
    [60, 60, '60H60M'],
    [1, 30, '1H30M'],
  ])('%i hours %i minutes are stored as %s', (h, m, stored) => {
    expect(courseLength(h, m)).toBe(stored);
  });

  it.each([
    ['2H5M', '2 hour(s) 5 minute(s)'],
    ['0H0M', '0 hour(s) 0 minute(s)'],
    ['60H60M', '60 hour(s) 60 minute(s)'],
    ['xH5M', '5 minute(s)'],
    ['H15M', '15 minute(s)'],
    ['-1H5M', '5 minute(s)'],
    ['45M', ''],
    ['', ''],
  ])('%j reads %j (as the course page shows it)', (stored, shown) => {
    expect(getLength(stored)).toBe(shown);
  });

  it('shows nothing for a missing length', () => {
    expect(getLength(undefined)).toBe('');
    expect(getLength(null)).toBe('');
  });
});
