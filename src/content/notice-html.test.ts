import * as fc from 'fast-check';
import { parse, type DefaultTreeAdapterMap } from 'parse5';

import { HOSTILE_HTML } from './hostile-html.fixture';
import {
  loadNoticeSanitiser,
  looksLikeHtml,
  noticeHtmlCss,
  sanitizeNoticeHtml,
  stripNoticeHtml,
  wrapNoticeHtmlDocument,
} from './notice-html';

type Node = DefaultTreeAdapterMap['node'];
type Element = DefaultTreeAdapterMap['element'];

// Elements that can neither run nor navigate on their own; anything else in a cleaned body is
// a fault.
const ALLOWED_ELEMENTS = new Set(
  [
    'html head body p br hr div span font strong b em i u s strike del ins sub sup small big',
    'mark abbr cite q code kbd samp var tt pre blockquote center address h1 h2 h3 h4 h5 h6',
    'ol ul li dl dt dd a img figure figcaption wbr',
    'table caption colgroup col thead tbody tfoot tr th td',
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
        if (name === 'href' && !/^(https?:|mailto:|tel:|#)/.test(url)) problems.push(`href ${url}`);
        if (
          name === 'src' &&
          !/^(https?:|data:image\/(png|jpe?g|gif|webp|bmp|avif)[;,])/.test(url)
        ) {
          problems.push(`src ${url}`);
        }
        if (/^(action|background|cite|data|dynsrc|lowsrc|poster|xlink:href)$/.test(name)) {
          problems.push(`attribute ${name}`);
        }
        if (
          name === 'style' &&
          /expression|url\(|javascript:|@import|behavior|binding|position|\\/i.test(value)
        ) {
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

beforeAll(() => loadNoticeSanitiser());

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
    ['drops a nested foreign body whole', '<math><math></math>m</math>after', 'after'],
    ['keeps the text of an unknown element', '<marquee loop="9">hello</marquee>', 'hello'],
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
      'refuses a picture that is neither on the web nor a raster data URL',
      '<img src="ftp://files.example/a.png"><img src="blob:https://x.example/1">',
      '<img><img>',
    ],
    [
      'decodes an entity-encoded javascript: href before judging it',
      '<a href="&#x6A;avascript&#x3A;alert(1)">t</a><a href="&#106avascript:alert(1)">u</a>',
      '<a>t</a><a>u</a>',
    ],
    [
      'judges a scheme with its entity-written line breaks removed',
      '<a href="jav&NewLine;ascript:alert(1)" title="t">t</a>',
      '<a title="t">t</a>',
    ],
    [
      'keeps an http link without its handler',
      '<a href="http://ok.example/?a=1&amp;b=2" onclick="alert(1)">ok</a>',
      '<a href="http://ok.example/?a=1&amp;b=2">ok</a>',
    ],
    ['refuses a half-written http link', '<a href="http:javascript:alert(1)">t</a>', '<a>t</a>'],
    [
      'drops a declaration that loads a url and keeps the others',
      '<span style="color: red; background-color: u&#x72;l(x); margin-left: 20px">x</span>',
      '<span style="color: red; margin-left: 20px;">x</span>',
    ],
    [
      'drops expression, @import and CSS escapes from styles',
      '<p style="width: expression(alert(1)); font-family: \'@import x\'; font-family: u\\72 l(x); line-height: 1.5">x</p>',
      '<p style="line-height: 1.5;">x</p>',
    ],
    [
      'drops !important, so the page keeps its own rules',
      '<span style="color: red !important">x</span>',
      '<span style="color: red;">x</span>',
    ],
    [
      're-escapes markup held in a kept attribute',
      "<p title='\"><img src=x onerror=alert(1)>'>x</p>",
      '<p title="&quot;&gt;&lt;img src=x onerror=alert(1)&gt;">x</p>',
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

// What operators write in the back office's editor (or paste into it) and what it must look like
// in the web view.
describe("sanitizeNoticeHtml keeps the operators' formatting", () => {
  // No expected output: the body comes through unchanged.
  const rows: [string, string, string?][] = [
    ['headings', '<h1>一级</h1><h3 class="ql-align-center">三级</h3><h6 align="right">六级</h6>'],
    [
      'a coloured, indented, bold span',
      '<span style="color:red;margin-left:20px;font-weight:bold">要点</span>',
      '<span style="color: red; margin-left: 20px; font-weight: bold;">要点</span>',
    ],
    [
      'coloured and bold text',
      '<p><strong style="color: rgb(230, 0, 0);">红</strong><b><span style="background-color: #ffff00;">黄底</span></b></p>',
    ],
    ['font tags', '<font color="#ff0000" size="4" face="微软雅黑, Arial">字</font>'],
    [
      "pasted font settings without the word processor's own properties",
      '<p style="font-family: \'Microsoft YaHei\', 微软雅黑; font-size: 14pt; line-height: 150%; mso-bidi-font-size: 10pt">x</p>',
      '<p style="font-family: \'Microsoft YaHei\', 微软雅黑; font-size: 14pt; line-height: 150%;">x</p>',
    ],
    [
      'indents',
      '<p style="text-indent: 2em;">首行</p><p class="ql-indent-2">缩进</p><p style="padding-left: 40px; margin: 0px 0px 10px;">段</p>',
    ],
    [
      'aligned paragraphs',
      '<p align="center">居中</p><p style="text-align: right;">靠右</p><div align="JUSTIFY">两端</div>',
      '<p align="center">居中</p><p style="text-align: right;">靠右</p><div align="justify">两端</div>',
    ],
    [
      'decorated text',
      '<span style="text-decoration: underline line-through; font-style: italic;">x</span><s>删</s><u>下</u>',
    ],
    [
      'a table with its cell attributes',
      '<table border="1" cellpadding="4" cellspacing="0" width="100%" style="border-collapse: collapse;"><colgroup><col width="30%"></colgroup><thead><tr><th colspan="2" align="left">档位</th></tr></thead><tbody><tr><td rowspan="2" valign="top" width="120">甲</td><td style="border: 1px solid #cccccc; padding: 4px;">乙</td></tr></tbody></table>',
    ],
    [
      'http and https pictures',
      '<img src="http://cdn.example.com/a.png" width="300" height="200" alt="图一"><img src="https://cdn.example.com/b.jpg" style="max-width: 100%;">',
    ],
    [
      'http and https links',
      '<a href="http://example.com/a?x=1&amp;y=2" target="_blank">旧站</a> <a href="https://example.com/" title="新站">新站</a>',
    ],
    [
      'quotes, code, sub- and superscripts, rules and figures',
      '<blockquote>引用</blockquote><pre><code>a &lt; b</code></pre><p>H<sub>2</sub>O, x<sup>2</sup></p><hr><figure><img src="https://cdn.example.com/c.png" alt="c"><figcaption>说明</figcaption></figure>',
    ],
    [
      'lists',
      '<ul><li>一</li><li>二</li></ul><ol><li>一</li></ol><dl><dt>术语</dt><dd>解释</dd></dl>',
    ],
    ['plain text with entities and loose brackets', '收益 < 5% & 期限 > 30天 &nbsp;&copy; 3<4'],
  ];
  it.each(rows.map(([name, input, expected]) => [name, input, expected ?? input]))(
    '%s',
    (_name, input, expected) => {
      expect(sanitizeNoticeHtml(input)).toBe(expected);
    },
  );

  it.each<[string, string, string]>([
    ['closes a paragraph that a new one ends', '<p>甲<p>乙', '<p>甲</p><p>乙</p>'],
    ['closes list items', '<ul><li>一<li>二</ul>', '<ul><li>一</li><li>二</li></ul>'],
    [
      'closes table cells and rows',
      '<table><tr><td>a<td>b<tr><td>c</table>',
      '<table><tr><td>a</td><td>b</td></tr><tr><td>c</td></tr></table>',
    ],
    ['closes misnested elements in order', '<b>粗<i>斜</b>尾</i>', '<b>粗<i>斜</i></b>尾'],
    ['drops a closing tag with nothing open', 'a</b></p>b', 'ab'],
  ])('balances what it keeps: %s', (_name, input, expected) => {
    expect(sanitizeNoticeHtml(input)).toBe(expected);
  });
});

describe('sanitizeNoticeHtml with pictures on the API host', () => {
  it.each<[string, string, string]>([
    [
      'a path as the back office writes it',
      '<img src="/common/r2/2024/a.png" alt="a">',
      '<img src="http://127.0.0.1:8080/common/r2/2024/a.png" alt="a">',
    ],
    [
      'a path without its leading slash',
      '<img src=" upload/a.png ">',
      '<img src="http://127.0.0.1:8080/upload/a.png">',
    ],
    [
      'a host without a scheme',
      '<img src="//cdn.example.com/a.png">',
      '<img src="https://cdn.example.com/a.png">',
    ],
  ])('resolves %s', (_name, input, expected) => {
    expect(sanitizeNoticeHtml(input)).toBe(expected);
  });

  it.each<[string, string]>([
    [
      'https://api.example.com/prod-api',
      '<img src="https://api.example.com/prod-api/common/a.png">',
    ],
    ['', '<img>'],
  ])('uses the API base of the build (%j)', (apiUrl, expected) => {
    jest.isolateModules(() => {
      jest.doMock('@/core/config', () => ({
        ...jest.requireActual('@/core/config'),
        config: { APP_ENV: 'production', API_URL: apiUrl, H5_URL: '' },
      }));
      const isolated = require('./notice-sanitiser') as typeof import('./notice-sanitiser');
      expect(isolated.sanitizeNoticeHtml('<img src="/common/a.png">')).toBe(expected);
    });
    jest.dontMock('@/core/config');
  });
});

describe('sanitizeNoticeHtml on large bodies', () => {
  const depth = 100_000;

  it.each<[string, string, string]>([
    [
      'keeps and balances',
      '<div>'.repeat(depth) + 'x',
      `${'<div>'.repeat(depth)}x${'</div>'.repeat(depth)}`,
    ],
    ['drops', `${'<svg>'.repeat(depth)}x${'</svg>'.repeat(depth)}<p>y</p>`, '<p>y</p>'],
  ])('%s 100k nested elements without running out of stack', (_name, input, expected) => {
    expect(sanitizeNoticeHtml(input)).toBe(expected);
  });

  it('reads 10k attributes of one tag, keeping the first of each kept name', () => {
    const attrs = Array.from({ length: 10_000 }, (_, i) => `onclick${i}=a title="t${i}"`).join(' ');
    expect(sanitizeNoticeHtml(`<p ${attrs}>x</p>`)).toBe('<p title="t0">x</p>');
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
  '<h1>',
  '</h1>',
  '<font color="red" size=3>',
  '</font>',
  '<table>',
  '<tr>',
  '<td colspan=2>',
  '</td>',
  '<ul>',
  '<li>',
  '</li>',
  '<pre>',
  '<p/>',
  '<svg/>',
  '<select>',
  '<xmp>',
  '</xmp>',
  '<![CDATA[',
  ']]>',
  '<img src="/common/a.png">',
  '<img src=//x>',
  ' style="margin-left:20px;font-weight:bold"',
  ' style="color:red !important"',
  '<a href="http://x/">',
  '&#x6A;',
  '&NewLine;',
  'url(',
  '\\',
];

// Text as operators type it: no "<" that could open markup.
const plainText = fc.string({
  unit: fc.constantFrom(
    'a',
    'Z',
    '中',
    '文',
    '1',
    ' ',
    '\n',
    '&',
    ';',
    '#',
    'lt',
    'amp',
    '>',
    '< ',
    '<1',
    '"',
  ),
  maxLength: 60,
});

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

  it('leaves text without markup as written, so that it still reads right as plain text', () => {
    fc.assert(
      fc.property(plainText, (text) => {
        expect(sanitizeNoticeHtml(text)).toBe(text.trim());
      }),
      { numRuns: 300 },
    );
  });
});

// The rules as one pattern each, applied in order: the module must read every text the same way,
// only without rescanning from every "<" (these take seconds on a long run of "<" with no ">").
function stripAsPatterns(html: string): string {
  return html
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/p>/gi, '\n')
    .replace(/<[^>]+>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

const markupLike = fc.string({
  unit: fc.constantFrom(
    '<',
    '>',
    '/',
    'br',
    'BR',
    'p',
    'P',
    'a',
    ' ',
    '\n',
    '&',
    'lt;',
    'amp;',
    'nbsp;',
    '#39;',
    '1',
  ),
  maxLength: 40,
});

describe('stripNoticeHtml', () => {
  it('reads every text as the patterns do', () => {
    fc.assert(
      fc.property(markupLike, (html) => {
        expect(stripNoticeHtml(html)).toBe(stripAsPatterns(html));
      }),
      { numRuns: 1000 },
    );
  });

  it.each<[string, string, string]>([
    ['turns a self-closing line break into one line break', 'a<br />b<BR>c', 'a\nb\nc'],
    ['shrinks a run of line breaks after a paragraph to two', '<p>a</p>\n\n\n\nb', 'a\n\nb'],
    ['removes the remaining tags', '<p class="x"><b>a</b></p>', 'a'],
    ['decodes the six entities', '&lt;b&gt; &amp; &quot;q&quot; &#39;s&nbsp;x', '<b> & "q" \'s x'],
    ['decodes &amp; last, so an escaped &lt; stays escaped', '&amp;lt;', '&lt;'],
    ['decodes no other entity', '&copy; &AMP;', '&copy; &AMP;'],
    ['trims', '  <p> a </p>  ', 'a'],
    [
      'drops script and style blocks with their code, in any case',
      '<p>a</p><script>alert("x")</script><STYLE type="text/css">p{color:red}</STYLE>b',
      'a\nb',
    ],
    ['drops a script block that is never closed to the end', 'a<script>alert(1)<p>b</p>', 'a'],
    ['keeps tags that only begin like a code block', '<scripture>a</scripture><styles>b', 'ab'],
  ])('%s', (_name, input, expected) => {
    expect(stripNoticeHtml(input)).toBe(expected);
  });

  it('drops many unclosed script openings in linear time', () => {
    const input = '<script '.repeat(20000);
    const started = Date.now();
    expect(stripNoticeHtml(`x${input}`)).toBe('x');
    expect(Date.now() - started).toBeLessThan(500);
  });
});

describe('looksLikeHtml', () => {
  it('reads every text as the pattern does', () => {
    fc.assert(
      fc.property(markupLike, (text) => {
        expect(looksLikeHtml(text)).toBe(/<\/?[A-Za-z][\s\S]*>/.test(text));
      }),
      { numRuns: 1000 },
    );
  });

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
      "default-src 'none'; script-src 'none'; style-src 'unsafe-inline'; img-src https: http: data:; base-uri 'none'; form-action 'none'",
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
