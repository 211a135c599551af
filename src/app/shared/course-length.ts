/**
 * A course's video length: stored as hours, "H", minutes, "M" ("2H5M"),
 * each a whole number 0 to 60 without leading zeros; "" when not given.
 */
export function courseLength(hours: number, minutes: number): string {
  return `${Math.trunc(hours)}H${Math.trunc(minutes)}M`;
}

// The length as shown is `getLength` of shared/courses.ts (the course page and the course information screen).
