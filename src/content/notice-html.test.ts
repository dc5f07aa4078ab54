import * as fc from 'fast-check';
import { parse, type DefaultTreeAdapterMap } from 'parse5';

import { HOSTILE_HTML } from './hostile-html.fixture';
import {
  looksLikeHtml,
  noticeHtmlCss,
  sanitizeNoticeHtml,
  stripNoticeHtml,
  wrapNoticeHtmlDocument,
} from './notice-html';

type Node = DefaultTreeAdapterMap['node'];
type Element = DefaultTreeAdapterMap['element'];

const ALLOWED_ELEMENTS = new Set(
  [
    'html head body p br div span strong b em i u s sub sup h1 h2 h3 blockquote pre code',
    'ol ul li a img table thead tbody tr th td',
  ]
    .join(' ')
    .split(' '),
);
const HTML_NS = 'http://www.w3.org/1999/xhtml';

// How a browser reads a URL attribute: entities are already decoded by the parser; the URL
// parser then drops control characters and blanks at the ends and tabs and line breaks inside.
function urlAsFollowed(value: string): string {
  return value
    .replace(/[\t\n\r]/g, '')
    .replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '')
    .toLowerCase();
}

function isElement(node: Node): node is Element {
  return 'tagName' in node;
}

/** Everything a browser would find unsafe in the body that this HTML produces. */
function findUnsafe(html: string): string[] {
  const problems: string[] = [];
  const visit = (node: Node) => {
    if (isElement(node)) {
      if (node.namespaceURI !== HTML_NS) problems.push(`foreign element ${node.tagName}`);
      if (!ALLOWED_ELEMENTS.has(node.tagName)) problems.push(`element ${node.tagName}`);
      for (const { name, value } of node.attrs) {
        if (name.startsWith('on')) problems.push(`handler ${name}`);
        if (name === 'srcdoc' || name === 'srcset' || name === 'formaction') {
          problems.push(`attribute ${name}`);
        }
        const url = urlAsFollowed(value);
        if (name === 'href' && !/^(https:|mailto:|tel:|#)/.test(url)) problems.push(`href ${url}`);
        if (
          name === 'src' &&
          !/^(https:|data:image\/(png|jpe?g|gif|webp)|http:\/\/127\.0\.0\.1:8080\/)/.test(url)
        ) {
          problems.push(`src ${url}`);
        }
        if (name === 'style' && /expression|url\(|behavior|import|\\/i.test(value)) {
          problems.push(`style ${value}`);
        }
      }
    }
    if ('childNodes' in node) node.childNodes.forEach(visit);
    if ('content' in node) visit(node.content as Node);
  };
  visit(parse(`<!DOCTYPE html><html><head></head><body>${html}</body></html>`));
  return problems;
}

describe('sanitizeNoticeHtml against hostile bodies', () => {
  it('has a corpus of at least forty payloads', () => {
    expect(HOSTILE_HTML.length).toBeGreaterThanOrEqual(40);
  });

  it.each(HOSTILE_HTML.map((payload) => [payload]))('leaves nothing unsafe in %s', (payload) => {
    const clean = sanitizeNoticeHtml(payload);
    expect(findUnsafe(clean)).toEqual([]);
    expect(sanitizeNoticeHtml(clean)).toBe(clean);
  });

  it.each<[string, string, string]>([
    [
      'drops an upper-case script block',
      '<p>a</p><SCRIPT type="x">alert(1)</SCRIPT><p>b</p>',
      '<p>a</p><p>b</p>',
    ],
    [
      'drops a script that never closes, with all after it',
      '<p>a</p><script>alert(1)<p>b</p>',
      '<p>a</p>',
    ],
    [
      'drops an unquoted error handler and keeps the rest of the tag',
      '<img src="https://cdn.example/a.png" onerror=alert(1) alt="pic">',
      '<img src="https://cdn.example/a.png" alt="pic">',
    ],
    [
      'keeps a safe link without its handler',
      '<a href="https://ok.example/" onclick="alert(1)">ok</a>',
      '<a href="https://ok.example/">ok</a>',
    ],
    [
      'drops the bodies of foreign and code elements',
      'a<svg><text>x</text><svg>y</svg></svg>b<iframe>z</iframe>c<noscript>n</noscript>d',
      'abcd',
    ],
    ['keeps the text of an unknown element', '<font color="red">hello</font>', 'hello'],
    [
      'never builds a tag out of the pieces of removed ones',
      '<<script></script>img src=x onerror=alert(1)>',
      '&lt;img src=x onerror=alert(1)>',
    ],
    [
      'decodes an entity-split scheme before judging it',
      '<a href="&#106;avascript:alert(1)">t</a>',
      '<a>t</a>',
    ],
    [
      'keeps images from the API origin',
      '<img src="http://127.0.0.1:8080/profile/upload/a.png">',
      '<img src="http://127.0.0.1:8080/profile/upload/a.png">',
    ],
    [
      'refuses another plain-http origin that starts like the API',
      '<img src="http://127.0.0.1:8080@evil.example/a.png">',
      '<img>',
    ],
    [
      'keeps only the allowed style properties',
      '<span style="color: red; position: fixed; font-size: 12px">x</span>',
      '<span style="color: red; font-size: 12px;">x</span>',
    ],
    [
      'keeps only the editor class names',
      '<p class="ql-align-right evil ql-indent-2">x</p>',
      '<p class="ql-align-right ql-indent-2">x</p>',
    ],
    [
      'leaves text with loose angle brackets as text',
      '1 < 2 and 3<4, a > b',
      '1 < 2 and 3<4, a > b',
    ],
    ['trims the result', '  <p>x</p>\n', '<p>x</p>'],
  ])('%s', (_name, input, expected) => {
    expect(sanitizeNoticeHtml(input)).toBe(expected);
  });

  it('is empty for a body made only of a script block', () => {
    expect(sanitizeNoticeHtml('  <script>alert(1)</script>  ')).toBe('');
  });

  it('passes an ordinary editor body through unchanged', () => {
    const body = [
      '<p class="ql-align-center"><strong>重要通知</strong></p>',
      '<p>尊敬的会员：<span style="color: rgb(230, 0, 0);">本周六</span>系统维护。</p>',
      '<p class="ql-indent-1"><em>维护期间</em><u>暂停</u><s>提现</s><br></p>',
      '<ol><li>第一条</li><li class="ql-indent-1">第二条</li></ol>',
      '<ul><li data-list="bullet">要点</li></ul>',
      '<h2><span class="ql-size-large">标题</span></h2>',
      '<blockquote>引用</blockquote><pre class="ql-syntax">code &amp; more</pre>',
      '<p><a href="https://example.com/n?id=1&amp;from=app" rel="noopener noreferrer" target="_blank">详情</a>',
      ' <a href="mailto:help@example.com">邮件</a> <a href="tel:4000000000">电话</a> <a href="#top">顶部</a></p>',
      '<p><img src="https://cdn.example.com/a.png"><img src="data:image/png;base64,iVBORw0KGgo="></p>',
      '<table><tbody><tr><td colspan="2">甲</td></tr></tbody></table>',
      '<p>H<sub>2</sub>O x<sup>2</sup> &lt;tag&gt; &nbsp;</p>',
    ].join('');
    expect(sanitizeNoticeHtml(body)).toBe(body);
  });
});

const FRAGMENTS = [
  '<',
  '>',
  '/',
  '"',
  "'",
  '=',
  ' ',
  '\t',
  '\n',
  '\u0000',
  'a',
  'x',
  '1',
  '<p>',
  '</p>',
  '<b>',
  '</b>',
  '<br/>',
  '<p class="ql-align-center">',
  '<span style="color: red">',
  '<script>',
  '</script>',
  '<style>',
  '</style>',
  '<svg>',
  '</svg>',
  '<math>',
  '<noscript>',
  '</noscript>',
  '<iframe srcdoc="',
  '<img ',
  'src=x',
  ' onerror=alert(1)',
  '<a href="',
  'https://x',
  'javascript:',
  'jav&#x09;ascript:',
  '&#106;',
  '&amp;',
  '&lt;',
  '&quot;',
  '">',
  '<!--',
  '-->',
  '<!',
  '<?',
  '</',
  '<plaintext>',
  '<template>',
  '</template>',
  'style="background:url(',
];

const htmlLike = fc
  .array(fc.constantFrom(...FRAGMENTS), { maxLength: 30 })
  .map((parts) => parts.join(''));

describe('sanitizeNoticeHtml properties', () => {
  it.each<[string, fc.Arbitrary<string>]>([
    ['arbitrary strings', fc.string({ unit: 'binary', maxLength: 200 })],
    ['strings built from HTML fragments', htmlLike],
  ])('is idempotent and safe over %s', (_name, input) => {
    fc.assert(
      fc.property(input, (html) => {
        const clean = sanitizeNoticeHtml(html);
        expect(sanitizeNoticeHtml(clean)).toBe(clean);
        expect(findUnsafe(clean)).toEqual([]);
      }),
      { numRuns: 600 },
    );
  });
});

describe('stripNoticeHtml', () => {
  it.each<[string, string, string]>([
    ['turns a self-closing line break into one line break', 'a<br />b<BR>c', 'a\nb\nc'],
    ['shrinks a run of line breaks after a paragraph to two', '<p>a</p>\n\n\n\nb', 'a\n\nb'],
    ['removes the remaining tags', '<p class="x"><b>a</b></p>', 'a'],
    ['decodes the six entities', '&lt;b&gt; &amp; &quot;q&quot; &#39;s&nbsp;x', '<b> & "q" \'s x'],
    ['decodes &amp; last, so an escaped &lt; stays escaped', '&amp;lt;', '&lt;'],
    ['decodes no other entity', '&copy; &AMP;', '&copy; &AMP;'],
    ['trims', '  <p> a </p>  ', 'a'],
  ])('%s', (_name, input, expected) => {
    expect(stripNoticeHtml(input)).toBe(expected);
  });
});

describe('looksLikeHtml', () => {
  it.each<[string, boolean]>([
    ['<p>x</p>', true],
    ['a </B> b', true],
    ['a < b > c', false],
    ['1<2 and 3>2', false],
    ['<p no closing', false],
    ['plain', false],
  ])('%j gives %s', (text, expected) => {
    expect(looksLikeHtml(text)).toBe(expected);
  });
});

describe('noticeHtmlCss', () => {
  it('carries the editor rules without a scope', () => {
    const css = noticeHtmlCss();
    expect(css).toContain('.ql-indent-3 { padding-left: 6em; }');
    expect(css).toContain('.ql-size-huge { font-size: 2.5em; }');
    expect(css).toContain('strong, b { font-weight: 700; }');
  });

  it('scopes every selector of a group', () => {
    expect(noticeHtmlCss('.notice')).toContain('.notice strong, .notice b { font-weight: 700; }');
  });
});

describe('wrapNoticeHtmlDocument', () => {
  it('puts the content policy first in the head and a cleaned body in the body', () => {
    const page = wrapNoticeHtmlDocument('<p>hi</p><script>alert(1)</script>');
    const head = page.slice(page.indexOf('<head>') + '<head>'.length).trimStart();
    expect(head.startsWith('<meta http-equiv="Content-Security-Policy"')).toBe(true);
    expect(page).toContain(
      "default-src 'none'; script-src 'none'; style-src 'unsafe-inline'; img-src https: data: http://127.0.0.1:8080",
    );
    expect(page).toContain('<body><p>hi</p></body>');
    expect(page).not.toContain('alert');
    expect(page).toContain('<meta charset="utf-8">');
    expect(page).toContain('initial-scale=1, maximum-scale=1');
    expect(page).toContain('body * { color: inherit !important; }');
  });

  it('shows 暂无内容 for a body that cleans away', () => {
    expect(wrapNoticeHtmlDocument('<script>x</script>')).toContain('<body>暂无内容</body>');
  });
});
