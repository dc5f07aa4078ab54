import { pickLanguage, textFor } from './texts';

describe('shell texts', () => {
  it.each([
    ['zh', 'zh'],
    ['zh-Hant', 'zh'],
    ['fr', 'zh'],
    ['EN', 'zh'],
    [undefined, 'zh'],
    [null, 'zh'],
    ['en', 'en'],
  ] as const)('language code %p reads %p', (code, language) => {
    expect(pickLanguage(code)).toBe(language);
  });

  it('gives each table its own not-found texts', () => {
    expect([textFor('zh', 'notFound'), textFor('zh', 'backHome')]).toEqual([
      '页面不存在',
      '返回首页',
    ]);
    expect([textFor('en', 'notFound'), textFor('en', 'backHome')]).toEqual([
      'This screen does not exist',
      'Go home',
    ]);
  });
});
