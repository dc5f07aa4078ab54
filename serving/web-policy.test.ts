import {
  contentSecurityPolicy,
  pagePolicyHeader,
  policyOf,
  policyOrigins,
  withPolicy,
} from './web-policy';

function directives(policy: string): Record<string, string> {
  return Object.fromEntries(
    policy.split('; ').map((item) => {
      const [name, ...values] = item.split(' ');
      return [name, values.join(' ')];
    }),
  );
}

const PRODUCTION = {
  APP_ENV: 'production',
  APP_API_URL: 'https://api.muyao.example/prod/',
  APP_MEDIA_ORIGINS: 'https://muyao-assets.r2.dev, https://cdn.muyao.example/videos/',
  APP_DOCUMENT_ORIGINS: 'https://docs.muyao.example',
  APP_CHAT_ORIGINS: 'https://chat.provider.example',
};

describe('the web page policy', () => {
  it('names only the origins the build is configured with', () => {
    expect(directives(contentSecurityPolicy(policyOrigins(PRODUCTION)))).toEqual({
      'default-src': "'self'",
      'script-src': "'self'",
      'style-src': "'self' 'unsafe-inline'",
      'img-src':
        "'self' data: blob: https://api.muyao.example https://muyao-assets.r2.dev https://cdn.muyao.example",
      'media-src':
        "'self' blob: https://api.muyao.example https://muyao-assets.r2.dev https://cdn.muyao.example",
      'font-src': "'self' data:",
      'connect-src': "'self' https://api.muyao.example https://docs.muyao.example",
      'frame-src': 'blob: https://chat.provider.example',
      'worker-src': "'none'",
      'object-src': "'none'",
      'base-uri': "'self'",
      'form-action': "'self'",
    });
  });

  it.each<[string, Record<string, string>, string]>([
    ['a development build without settings', {}, "'self' http://127.0.0.1:8080"],
    [
      'a development build for another port',
      { APP_API_URL: ' http://127.0.0.1:9000/ ' },
      "'self' http://127.0.0.1:9000",
    ],
    ['a production build without an API', { APP_ENV: 'production' }, "'self'"],
  ])('%s talks to the page and its API only', (_label, env, connect) => {
    expect(directives(contentSecurityPolicy(policyOrigins(env)))['connect-src']).toBe(connect);
  });

  it.each(['APP_MEDIA_ORIGINS', 'APP_DOCUMENT_ORIGINS', 'APP_CHAT_ORIGINS'])(
    'refuses a build whose %s holds something that is not an origin',
    (name) => {
      expect(() => policyOrigins({ [name]: 'https://ok.example, chat.example' })).toThrow(
        `${name}: "chat.example" is not an http(s) origin`,
      );
    },
  );

  it('is written into the page once, before the styles and scripts it governs', () => {
    const page =
      '<!doctype html><html><head>\n<meta charset="utf-8" />\n<style>a{}</style></head>' +
      '<body><script src="/entry.js"></script></body></html>';
    const policy = "default-src 'self'; img-src 'self' https://a.example/?q=\"x\"&y";
    const written = withPolicy(withPolicy(page, 'old'), policy);
    expect(written.match(/Content-Security-Policy/g)).toHaveLength(1);
    expect(written.indexOf('charset')).toBeLessThan(written.indexOf('Content-Security-Policy'));
    expect(written.indexOf('Content-Security-Policy')).toBeLessThan(written.indexOf('<style>'));
    expect(policyOf(written)).toBe(policy);
    expect(policyOf(page)).toBeUndefined();
  });

  it('is sent as a header with framing refused, which a meta element cannot say', () => {
    expect(pagePolicyHeader("default-src 'self'")).toBe(
      "default-src 'self'; frame-ancestors 'none'",
    );
    expect(pagePolicyHeader(undefined)).toBe("frame-ancestors 'none'");
  });
});
