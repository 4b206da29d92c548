/** A Solar Hijri date: month 1–12, day 1–31. */
export type JalaliDate = { year: number; month: number; day: number };

/** A time of day: hour 0–23, minute 0–59. */
export type TimeOfDay = { hour: number; minute: number };
