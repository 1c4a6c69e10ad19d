/*
 * Checks the member readers on loose service records and the join-date text under two time zones.
 * The date table runs once per zone with the same expected results, so a month that depended on
 * the machine's zone would fail. The other cases fix which defaults replace missing or wrongly
 * typed values.
 */
import { balanceText, formatJoinDate, readCurrentUser, readMember } from './members';

const ZONES = ['America/Los_Angeles', 'Pacific/Kiritimati'];
/**
 * The month is the one written in the text: 2024-03-01T00:30+02:00 is still 29 February in UTC,
 * yet reads as March. Values that are not a full valid date come back unchanged.
 */
const DATES: Array<[string, string]> = [
  ['2023-01-09T10:00:00Z', 'janv. 2023'],
  ['2024-12-01', 'déc. 2024'],
  ['2024-02-10', 'fév. 2024'],
  ['2024-05-xx', '2024-05-xx'],
  ['2024-05', '2024-05'],
  ['2024-03-01T00:30:00+02:00', 'mars 2024'],
  ['2025-08-31T23:59:59.123-11:00', 'août 2025'],
  ['hier', 'hier'],
  ['2024-13-01', '2024-13-01'],
  ['', ''],
];

describe.each(ZONES)('formatJoinDate in %s', (zone) => {
  const saved = process.env.TZ;
  // Set in a hook because describe bodies all run while tests are collected; set there, the last
  // zone would apply to both runs.
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });
  it.each(DATES)('reads %s as %s', (value, shown) => {
    expect(formatJoinDate(value)).toBe(shown);
  });
});

describe('member readers', () => {
  it('counts a flag only when it is JSON true, and defaults every text', () => {
    const m = readMember({ isFollowedByMe: 'true', isBlockedByMe: true, verified: 1, bio: 4 });
    expect([m.isFollowedByMe, m.isBlockedByMe, m.verified, m.bio, m.handle, m.avatar]).toEqual([false, true, false, '', '', null]);
  });

  it.each([
    [{ joinedDate: 'hier', createdAt: '2024-01-01' }, 'hier'],
    [{ createdAt: '2024-01-01' }, '2024-01-01'],
    [{}, null],
  ])('takes joinedDate, else createdAt, for the member-since line (%o)', (me, since) => {
    expect(readCurrentUser(me).since).toBe(since);
  });

  it.each([
    [{ referralCode: '' }, ''],
    [{ referralCode: 'TKL-X' }, 'TKL-X'],
    [{ referralCode: 7 }, null],
    [{}, null],
  ])('keeps a referral code that is text, even empty (%o)', (me, code) => {
    // An empty code stays distinct from null, which stands for absent or not text.
    expect(readCurrentUser(me).referralCode).toBe(code);
  });

  it.each([
    [{ walletTKL: 12.5 }, '12.5'],
    [{ walletTKL: '1 200' }, '1 200'],
    [{ walletTKL: null }, '0'],
    [null, '0'],
  ])('shows a balance as received (%o)', (r, shown) => {
    expect(balanceText(r, 'walletTKL')).toBe(shown);
  });
});
