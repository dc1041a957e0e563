import { describe, expect, it } from 'vitest';
import { checkZone, startOfDay, stampOf, todayOf, ymd } from './dates';

const SH = 'Asia/Shanghai';
const LA = 'America/Los_Angeles';

describe("the agency's day and time of day", () => {
  // Both sides of midnight in Shanghai (16:00 UTC) and in UTC, read in either zone, whatever the
  // machine's own zone is.
  it.each([
    ['2027-01-03T15:59:59Z', SH, '2027-01-03 23:59:59'],
    ['2027-01-03T16:00:00Z', SH, '2027-01-04 00:00:00'],
    ['2027-01-03T15:59:59Z', 'UTC', '2027-01-03 15:59:59'],
    ['2027-01-03T16:00:00Z', 'UTC', '2027-01-03 16:00:00'],
    ['2027-01-03T23:59:59Z', 'UTC', '2027-01-03 23:59:59'],
    ['2027-01-04T00:00:00Z', 'UTC', '2027-01-04 00:00:00'],
    ['2027-01-04T00:00:00Z', SH, '2027-01-04 08:00:00'],
    // A month, a quarter and a year end.
    ['2027-03-31T16:00:00Z', SH, '2027-04-01 00:00:00'],
    ['2026-12-31T16:00:00Z', SH, '2027-01-01 00:00:00'],
    ['2027-01-01T07:59:59Z', LA, '2026-12-31 23:59:59'],
  ])('%s in %s is %s', (at, zone, wall) => {
    const ms = Date.parse(at);
    expect(stampOf(ms, zone)).toBe(wall);
    expect(ymd(todayOf(ms, zone))).toBe(wall.slice(0, 10));
  });

  it.each([
    ['2027-01-04', SH, '2027-01-03T16:00:00Z'],
    ['2027-01-04', 'UTC', '2027-01-04T00:00:00Z'],
    // The days the clocks move: the start of the day is on the old offset.
    ['2027-03-14', LA, '2027-03-14T08:00:00Z'],
    ['2027-03-15', LA, '2027-03-15T07:00:00Z'],
    ['2027-11-07', LA, '2027-11-07T07:00:00Z'],
  ])('the day %s begins in %s at %s', (day, zone, at) => {
    const [y, m, d] = day.split('-').map(Number);
    expect(new Date(startOfDay(new Date(y, m - 1, d), zone)).toISOString()).toBe(new Date(at).toISOString());
  });

  it('knows the zones by their names and refuses what is none', () => {
    expect(checkZone('Asia/Shanghai')).toBe('Asia/Shanghai');
    expect(checkZone('UTC')).toBe('UTC');
    for (const bad of ['Mars/Olympus_Mons', 'Shanghai', ''])
      expect(() => checkZone(bad)).toThrow(
        new RangeError(`"${bad}" is not a time zone (an IANA name such as Asia/Shanghai is needed)`),
      );
  });
});
