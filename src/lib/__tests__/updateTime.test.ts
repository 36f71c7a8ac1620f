import { indiaClockText, updateTimeText } from '../updateTime';

const seed = require('../../../local-backend/seed.json') as { update_time: string };

describe('the update time in India', () => {
  it.each([
    // [moment (UTC), shown]
    ['2026-12-20T05:00:00Z', '20 Dec 2026, 10:30 AM'],
    ['2026-12-20T18:29:59Z', '20 Dec 2026, 11:59 PM'],
    // Past 18:30 UTC it is the next day in India, the next month, the next year.
    ['2026-12-31T18:30:00Z', '1 Jan 2027, 12:00 AM'],
    ['2026-06-30T19:05:00Z', '1 Jul 2026, 12:35 AM'],
    ['2026-03-01T06:30:00Z', '1 Mar 2026, 12:00 PM'],
    ['2028-02-28T20:00:00Z', '29 Feb 2028, 1:30 AM'],
    ['2026-01-05T07:41:00Z', '5 Jan 2026, 1:11 PM'],
  ])('%s reads "%s"', (moment, shown) => {
    expect(updateTimeText(new Date(moment))).toBe(shown);
    expect(updateTimeText(Date.parse(moment))).toBe(shown);
    expect(shown.endsWith(indiaClockText(new Date(moment)))).toBe(true);
  });

  it('has the shape of the time the firm typed by hand', () => {
    const shape = /^\d{1,2} [A-Z][a-z]{2} \d{4}, \d{1,2}:\d{2} [AP]M$/;
    expect(seed.update_time).toMatch(shape);
    expect(updateTimeText(Date.UTC(2026, 11, 20, 5, 0))).toBe(seed.update_time);
  });
});
