import { isAppPath, returnRouteFor } from './session-routing';

describe('the way back after a sign-in', () => {
  it.each([
    ['/withdraw', true],
    ['/news/12', true],
    ['//evil.example/withdraw', false],
    ['/\\evil.example', false],
    ['https://evil.example/withdraw', false],
    ['javascript:alert(1)', false],
    ['/with\ndraw', false],
    ['', false],
  ])('%j stays in the app: %p', (path, inside) => {
    expect(isAppPath(path)).toBe(inside);
  });

  it.each<[string[], string, Record<string, string | string[] | undefined>, string | undefined]>([
    [['wallet'], '/wallet', { tab: 'bank' }, '/wallet?tab=bank'],
    [['news', '[id]'], '/news/12', { id: '12', ref: ['a', 'b'] }, '/news/12?ref=a&ref=b'],
    [
      ['fund-details'],
      '/fund-details',
      { tab: '充值 & 收益' },
      '/fund-details?tab=%E5%85%85%E5%80%BC+%26+%E6%94%B6%E7%9B%8A',
    ],
    [['+not-found'], '/nope', {}, undefined],
    [['sign-in'], '/sign-in', {}, undefined],
    [['service-chat'], '/service-chat', {}, undefined],
    [['withdraw'], '//evil.example', {}, undefined],
  ])('%p at %s gives %p', (segments, pathname, params, expected) => {
    expect(returnRouteFor(segments, pathname, params)).toBe(expected);
  });
});
