import { insecureBaseUrls } from '../../app.config';

describe('build-time base addresses', () => {
  it.each<[Record<string, string>, string[]]>([
    [{ APP_API_URL: 'http://api.example.test' }, []],
    [{ APP_ENV: 'development', APP_API_URL: 'http://10.0.0.5:8080' }, []],
    [{ APP_ENV: 'production', APP_API_URL: 'https://api.example.test' }, []],
    [{ APP_ENV: 'production', APP_API_URL: 'http://127.0.0.1:8080' }, []],
    [{ APP_ENV: 'production', APP_API_URL: 'http://api.example.test' }, ['APP_API_URL']],
    [{ APP_ENV: 'staging', APP_H5_URL: ' HTTP://h5.example.test ' }, ['APP_H5_URL']],
    [{ APP_ENV: 'production', APP_API_URL: 'ftp://api.example.test' }, ['APP_API_URL']],
    [{ APP_ENV: 'production', APP_API_URL: 'not a url' }, ['APP_API_URL']],
    [{ APP_ENV: 'production' }, []],
  ])('%p refuses %p', (env, expected) => {
    expect(insecureBaseUrls(env)).toEqual(expected);
  });
});
