/*
 * Checks that the keys are tried in the order inviteCode, invite, code, and that an unusable value
 * passes the turn to the next key.
 */
import { pickInviteCodeFromParams } from './invite-code';

describe('pickInviteCodeFromParams', () => {
  // Only a list's first element counts: [' ', 'Z'] does not yield Z.
  it.each<[string, Record<string, string | string[] | undefined>, string]>([
    ['inviteCode first', { inviteCode: ' A1 ', invite: 'B2', code: 'C3' }, 'A1'],
    ['invite list, first element', { invite: ['X9', 'Y8'] }, 'X9'],
    ['blank inviteCode falls through to code', { inviteCode: '   ', code: 'Q1' }, 'Q1'],
    [
      'list whose first element is blank falls through',
      { inviteCode: [' ', 'Z'], code: 'Q2' },
      'Q2',
    ],
    ['empty list', { invite: [] }, ''],
    ['nothing usable', { other: 'A' }, ''],
  ])('%s', (_name, params, code) => {
    expect(pickInviteCodeFromParams(params)).toBe(code);
  });
});
