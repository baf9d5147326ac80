import { creationStamp } from './rescheduleText';

describe('creationStamp', () => {
  it.each([
    ['2026-12-23T10:00:00.000Z', '2026-12-23, 3:30 PM'],
    ['2026-12-23T00:05:00.000Z', '2026-12-23, 5:35 AM'],
    // 20:00 UTC is already the next morning in India: its day as well as its time.
    ['2026-12-23T20:00:00.000Z', '2026-12-24, 1:30 AM'],
    ['2026-12-31T18:30:00.000Z', '2027-01-01, 12:00 AM'],
    [undefined, ''],
    ['not a date', ''],
  ])('%p shows %p', (createdAt, shown) => {
    expect(creationStamp(createdAt).replace(/\u202f/g, ' ')).toBe(shown);
  });
});
