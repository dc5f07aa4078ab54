/*
 * Pins how loosely shaped check-in records become fixed ones, and what the three calls send and
 * return. The first group hands raw values straight to the mappers; the second stubs fetch and
 * looks at the request as well as the result. Several fields arrive under more than one name, so
 * many cases are about which name wins and what happens when a value can't be read.
 */
import { setToken } from '@/core/token-store';
import { failureOf, ok, refused, stubFetch } from '@test/fetch-stub';

import {
  appCheckin,
  fetchAppCheckinInfo,
  fetchAppCheckinList,
  mapCheckin,
  mapCheckinInfo,
  mapCheckinPrize,
  mapCheckinRule,
} from './checkin-api';

// Set before each test, since the list call is expected to send it as 'Bearer tok'.
beforeEach(() => setToken('tok'));

describe('check-in records', () => {
  it.each<[string, unknown, unknown]>([
    [
      'keeps the date of a date-time',
      { checkinDate: '2024-03-07 09:15:00', id: 5, reward: 2 },
      { checkinDate: '2024-03-07', checkinId: 5, amount: 2 },
    ],
    [
      'falls back to createTime, and leaves a 0 id out',
      { createTime: '2024-03-08T00:00:00', checkinId: 0 },
      { checkinDate: '2024-03-08', amount: 0 },
    ],
    [
      'drops a day whose first present date is empty',
      { checkinDate: '', date: '2024-03-09' },
      undefined,
    ],
    ['drops a day without a date', { amount: 1 }, undefined],
    ['drops what is not an object', '2024-03-07', undefined],
  ])('%s', (_name, raw, expected) => {
    // The first date field present decides, even when empty: '' in checkinDate drops the record
    // although date holds a good day. toEqual ignores undefined properties, so an id left out and
    // an undefined one both pass.
    expect(mapCheckin(raw)).toEqual(expected);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    ['Y', true],
    ['y', false],
    [false, false],
    [undefined, false],
  ])('reads prize enabled %j as %s', (enabled, expected) => {
    // 'Y' counts as enabled but 'y' does not; checkedToday further down follows a different rule
    // and refuses 'Y'.
    expect(mapCheckinPrize({ days: 7, name: '手机', enabled })?.enabled).toBe(expected);
  });

  it('drops prizes without days or name, keeping the order of the rest', () => {
    // Of the five entries, one has 0 days, one has no name and one isn't an object. The two left
    // keep the service's order, 30 days before 7, with no sorting.
    const rule = mapCheckinRule({
      checkinAmount: 3,
      oncePerDay: 'false',
      prizes: [
        { streakDays: 30, prizeName: 'B' },
        { days: 0, name: 'x' },
        { days: 7 },
        'junk',
        { days: 7, name: 'A', probability: 0.1 },
      ],
    });
    expect(rule).toEqual({
      amount: 3,
      oncePerDay: true,
      prizes: [
        { days: 30, name: 'B', rate: 0, enabled: false },
        { days: 7, name: 'A', rate: 0.1, enabled: false },
      ],
    });
    // The boolean false turns the limit off, while the text 'false' above leaves it on.
    expect(mapCheckinRule({ oncePerDay: false }).oncePerDay).toBe(false);
    // An unreadable rule becomes a complete default rule rather than undefined, so callers can
    // read prizes without a check.
    expect(mapCheckinRule(null)).toEqual({ amount: 0, oncePerDay: true, prizes: [] });
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    ['Y', false],
    [0, false],
  ])('reads checkedToday %j as %s', (checkedToday, expected) => {
    // checked is true in every row, so the false results show that a present checkedToday is final
    // and checked isn't consulted.
    expect(mapCheckinInfo({ checkedToday, checked: true }).checkedToday).toBe(expected);
  });

  it('maps an info record with its optional fields', () => {
    // Uses the alternative names throughout: reward becomes amount, continuousDays '4' becomes the
    // number 4 and checked 1 becomes true. The text 'false' for prizeWon, the empty prize name and
    // the 0 prize days are all left out of the result.
    expect(
      mapCheckinInfo({
        id: 9,
        date: '2024-03-07 08:00',
        reward: 1.5,
        currency: 'usdt',
        continuousDays: '4',
        checked: 1,
        rule: { amount: 2, ruleDesc: 'from the rule' },
        prizeDrawn: true,
        prizeWon: 'false',
        prizeName: '',
        prizeDays: 0,
      }),
    ).toEqual({
      checkinId: 9,
      checkinDate: '2024-03-07',
      amount: 1.5,
      currency: 'usdt',
      streakDays: 4,
      checkedToday: true,
      rule: { amount: 2, oncePerDay: true, prizes: [] },
      ruleText: 'from the rule',
      prizeDrawn: true,
    });
    // The record's own rule text comes before the one inside its rule.
    expect(mapCheckinInfo({ rules: 'own', rule: { ruleText: 'rule' } }).ruleText).toBe('own');
    // An array counts as an empty record and gives the defaults, including CNY as the currency.
    expect(mapCheckinInfo([])).toEqual({
      amount: 0,
      currency: 'CNY',
      streakDays: 0,
      checkedToday: false,
      rule: { amount: 0, oncePerDay: true, prizes: [] },
    });
  });
});

describe('check-in calls', () => {
  it('lists the days from rows with the token', async () => {
    const sent = stubFetch(
      ok({ rows: [{ checkinDate: '2024-03-01' }, null, { checkinDate: '2024-03-02 10:00' }] }),
    );
    // The null row is dropped instead of failing the list, and the time is cut from the second
    // date.
    expect((await fetchAppCheckinList()).map((day) => day.checkinDate)).toEqual([
      '2024-03-01',
      '2024-03-02',
    ]);
    expect(sent[0]).toMatchObject({
      path: '/app/checkin/list',
      method: 'GET',
      authorization: 'Bearer tok',
    });
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['data', { data: { streakDays: 5 } }, 5],
    ['the top level', { streak: 6 }, 6],
    ['the envelope when data is null', { data: null, streakDays: 7 }, 7],
  ])('reads the info from %s', async (_name, fields, streak) => {
    stubFetch(ok(fields));
    // With data null the fields are read from the envelope itself, which is how the last case
    // arrives at 7.
    expect((await fetchAppCheckinInfo()).streakDays).toBe(streak);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['the service message first', { msg: '已签到', data: { amount: 2 } }, '已签到'],
    ['the amount in its plain form', { data: { amount: 0.5 } }, '签到成功，获得 0.5 元'],
    ['a plain success without amount', { data: null }, '签到成功'],
    [
      'a named win',
      { data: { amount: 2, prizeDrawn: true, prizeWon: true, prizeName: 'iPhone' } },
      '签到成功，获得 2 元，恭喜抽中「iPhone」',
    ],
    [
      'a win without a name as the base alone',
      { data: { prizeDrawn: true, prizeWon: true } },
      '签到成功',
    ],
    ['a lost draw', { msg: 'ok', data: { prizeDrawn: true, prizeWon: false } }, 'ok，本次未中奖'],
    [
      'a draw outcome given as text ignored',
      { data: { prizeDrawn: true, prizeWon: 'false' } },
      '签到成功',
    ],
  ])('builds the check-in message from %s', async (_name, fields, message) => {
    const sent = stubFetch(ok(fields));
    // The base is the service message, else the amount, else a plain success; a draw outcome is
    // then added to it. So 'ok' with a lost draw reads 'ok，本次未中奖', and a win without a name adds
    // nothing.
    expect((await appCheckin()).message).toBe(message);
    // The request has no body, so the client names neither the day nor the amount.
    expect(sent[0]).toMatchObject({ path: '/app/checkin', method: 'POST', body: undefined });
  });

  it('carries the result fields and passes a refusal through', async () => {
    // The two answers are used up in order: the first by the successful call, the second by the
    // refused one.
    stubFetch(
      ok({ data: { amount: 0, streakDays: 3, prizeDrawn: false } }),
      refused('今日已签到', 400),
    );
    // Amount 0 gives the plain success text rather than a gain of 0 元, and a draw that didn't take
    // place adds nothing.
    expect(await appCheckin()).toEqual({ message: '签到成功', streakDays: 3, prizeDrawn: false });
    expect(await failureOf(appCheckin())).toMatchObject({ message: '今日已签到', code: 400 });
  });
});
