import { resolveConfig, versionText } from './config';

describe('resolveConfig', () => {
  it('falls back to the environment, then to development', () => {
    expect(resolveConfig({}, undefined).APP_ENV).toBe('development');
    expect(resolveConfig(undefined, 'staging').APP_ENV).toBe('staging');
    expect(resolveConfig({ appEnv: '' }, 'staging').APP_ENV).toBe('');
  });

  it.each<[unknown, string]>([
    ['https://api.example.test///', 'https://api.example.test'],
    ['  https://api.example.test/v1/  ', 'https://api.example.test/v1'],
    ['   ', 'http://127.0.0.1:8080'],
    [undefined, 'http://127.0.0.1:8080'],
  ])('API_URL from %p in development', (apiUrl, expected) => {
    expect(resolveConfig({ apiUrl }, undefined).API_URL).toBe(expected);
  });

  it('has no built-in base outside development', () => {
    expect(resolveConfig({ appEnv: 'production' }, undefined)).toEqual({
      APP_ENV: 'production',
      API_URL: '',
      H5_URL: '',
    });
    expect(
      resolveConfig({ appEnv: 'production', h5Url: 'https://h5.test/' }, undefined).H5_URL,
    ).toBe('https://h5.test');
  });
});

describe('versionText', () => {
  it.each([
    ['1.2.0', '7', '版本 1.2.0（7）'],
    [' 1.2.0 ', 7, '版本 1.2.0（7）'],
    ['1.2.0', undefined, '版本 1.2.0'],
    ['1.2.0', { code: 7 }, '版本 1.2.0'],
    ['', '7', undefined],
    [undefined, undefined, undefined],
  ])('%p and %p read %p', (version, build, text) => {
    expect(versionText(version, build)).toBe(text);
  });
});
