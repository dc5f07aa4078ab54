// Notice bodies are rich text from the back office's editor, shown in a web view that runs
// scripts (for the height report). Nothing in a body is trusted: it goes through an allowlist
// that keeps what the editor writes and rebuilds every kept tag from scratch.
import { parseAttr, parseTag, stripCommentTag } from 'xss';

import { config } from '@/core/config';

export function stripNoticeHtml(html: string): string {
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

export function looksLikeHtml(text: string): boolean {
  return /<\/?[A-Za-z][\s\S]*>/.test(text);
}

// Maps, not plain objects: a tag named "constructor" must not find Object's own members.
const ALLOWED_TAGS = new Map<string, readonly string[]>(
  Object.entries({
    p: [],
    br: [],
    div: [],
    span: [],
    strong: [],
    b: [],
    em: [],
    i: [],
    u: [],
    s: [],
    sub: [],
    sup: [],
    h1: [],
    h2: [],
    h3: [],
    blockquote: [],
    pre: [],
    code: [],
    ol: [],
    ul: [],
    li: ['data-list'],
    a: ['href', 'target', 'rel', 'title'],
    img: ['src', 'alt', 'title', 'width', 'height'],
    table: [],
    thead: [],
    tbody: [],
    tr: [],
    th: ['colspan', 'rowspan'],
    td: ['colspan', 'rowspan'],
  }),
);
const SHARED_ATTRS = ['class', 'style'];
const VOID_TAGS = new Set(['br', 'img']);

// Elements whose content is code or foreign markup: the content goes with the tag. Raw-text
// elements end at their first closing tag, as a browser reads them; the others nest.
const RAW_TEXT_BODIES = new Set([
  'script',
  'style',
  'iframe',
  'noscript',
  'noembed',
  'noframes',
  'xmp',
  'textarea',
  'title',
]);
const NESTED_BODIES = new Set(['svg', 'math', 'template', 'object']);

const NAMED_ENTITIES = new Map<string, string>(
  Object.entries({
    amp: '&',
    lt: '<',
    gt: '>',
    quot: '"',
    apos: "'",
    nbsp: '\u00a0',
    colon: ':',
    semi: ';',
    comma: ',',
    period: '.',
    sol: '/',
    bsol: '\\',
    lpar: '(',
    rpar: ')',
    num: '#',
    excl: '!',
    quest: '?',
    equals: '=',
    plus: '+',
    percnt: '%',
    commat: '@',
    tab: '\t',
    newline: '\n',
    copy: '\u00a9',
    reg: '\u00ae',
    middot: '\u00b7',
    hellip: '\u2026',
    mdash: '\u2014',
    ndash: '\u2013',
    ldquo: '\u201c',
    rdquo: '\u201d',
    lsquo: '\u2018',
    rsquo: '\u2019',
    yen: '\u00a5',
    times: '\u00d7',
  }),
);

function codePointText(code: number): string {
  const valid = code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff);
  return valid ? String.fromCodePoint(code) : '\ufffd';
}

// One pass, as a browser decodes an attribute value. Checks run on the decoded value and the
// output re-encodes every "&", so what the web view reads is exactly what was checked.
function decodeEntities(text: string): string {
  return text.replace(
    /&(?:#[xX]([0-9a-fA-F]{1,8})|#(\d{1,8})|([A-Za-z][A-Za-z0-9]{0,31}));?/g,
    (match, hex: string | undefined, decimal: string | undefined, name: string | undefined) => {
      if (hex !== undefined) return codePointText(parseInt(hex, 16));
      if (decimal !== undefined) return codePointText(parseInt(decimal, 10));
      const named = name === undefined ? undefined : NAMED_ENTITIES.get(name);
      return named !== undefined && match.endsWith(';') ? named : match;
    },
  );
}

function escapeAttr(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

function plainAttr(raw: string): string {
  return decodeEntities(raw)
    .replace(/[\u0000-\u001f\u007f]/g, ' ')
    .replace(/\s/g, ' ')
    .trim();
}

// A URL parser drops tabs and line breaks anywhere and control characters at the ends, so a
// scheme split by them must be judged joined up.
function urlAttr(raw: string): string {
  return decodeEntities(raw)
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .replace(/\s/g, ' ')
    .trim();
}

function apiOrigin(): string | undefined {
  const match = /^https?:\/\/[a-z0-9.-]+(?::\d{1,5})?(?=$|[/?#])/i.exec(config.API_URL);
  return match ? match[0].toLowerCase() : undefined;
}

function isSafeHref(url: string): boolean {
  const lower = url.toLowerCase();
  return (
    lower.startsWith('https:') ||
    lower.startsWith('mailto:') ||
    lower.startsWith('tel:') ||
    lower.startsWith('#')
  );
}

function isSafeSrc(url: string): boolean {
  const lower = url.toLowerCase();
  if (lower.startsWith('https:')) return true;
  if (lower.startsWith('data:image/')) return !lower.startsWith('data:image/svg');
  const origin = apiOrigin();
  return origin !== undefined && lower.startsWith(`${origin}/`);
}

const COLOR_VALUE =
  /^(#[0-9a-f]{3,8}|rgba?\([\d\s.,%]*\)|hsla?\([\d\s.,%]*(deg)?[\d\s.,%]*\)|[a-z]{1,32})$/i;
const STYLE_RULES = new Map<string, RegExp>(
  Object.entries({
    color: COLOR_VALUE,
    'background-color': COLOR_VALUE,
    'text-align': /^(left|right|center|justify|start|end)$/i,
    'font-size':
      /^(\d{1,4}(\.\d{1,4})?(px|em|rem|%|pt)|xx-small|x-small|small|medium|large|x-large|xx-large|smaller|larger)$/i,
  }),
);

function cleanStyle(raw: string): string {
  const kept: string[] = [];
  for (const declaration of plainAttr(raw).split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    const rule = STYLE_RULES.get(property);
    if (rule !== undefined && rule.test(value)) kept.push(`${property}: ${value};`);
  }
  return kept.join(' ');
}

function cleanClass(raw: string): string {
  return plainAttr(raw)
    .split(' ')
    .filter((name) => /^ql-[a-z0-9-]{1,40}$/.test(name))
    .join(' ');
}

const LIST_KINDS = new Set(['bullet', 'ordered', 'checked', 'unchecked']);
const LINK_RELS = new Set(['noopener', 'noreferrer', 'nofollow']);

function cleanAttr(name: string, raw: string): string {
  switch (name) {
    case 'class':
      return cleanClass(raw);
    case 'style':
      return cleanStyle(raw);
    case 'href': {
      const url = urlAttr(raw);
      return isSafeHref(url) ? url : '';
    }
    case 'src': {
      const url = urlAttr(raw);
      return isSafeSrc(url) ? url : '';
    }
    case 'target':
      return plainAttr(raw) === '_blank' ? '_blank' : '';
    case 'rel':
      return plainAttr(raw)
        .split(' ')
        .filter((word) => LINK_RELS.has(word.toLowerCase()))
        .join(' ');
    case 'data-list': {
      const kind = plainAttr(raw);
      return LIST_KINDS.has(kind) ? kind : '';
    }
    case 'width':
    case 'height':
    case 'colspan':
    case 'rowspan': {
      const size = plainAttr(raw);
      return /^\d{1,5}(px|%)?$/.test(size) ? size : '';
    }
    default:
      return plainAttr(raw);
  }
}

// "<" that cannot open a tag is held as this mark while the tokenizer runs, so that text such
// as "1 < 2" stays text and is never read as the start of a tag.
const LOOSE_LT = '\u0000';

function buildTag(name: string, rawTag: string, nameLength: number): string {
  const allowed = [...SHARED_ATTRS, ...(ALLOWED_TAGS.get(name) ?? [])];
  let source = rawTag.slice(nameLength);
  if (source.endsWith('>')) source = source.slice(0, -1);
  source = source.trim().replace(/\/$/, '');
  const seen = new Set<string>();
  const attrs: string[] = [];
  parseAttr(source, (attrName, value) => {
    // The first of duplicated attributes wins, as in a browser.
    if (seen.has(attrName)) return '';
    seen.add(attrName);
    if (!allowed.includes(attrName)) return '';
    const clean = cleanAttr(attrName, value.split(LOOSE_LT).join('<'));
    if (clean !== '') attrs.push(`${attrName}="${escapeAttr(clean)}"`);
    return '';
  });
  return attrs.length > 0 ? `<${name} ${attrs.join(' ')}>` : `<${name}>`;
}

type Token = { text: string } | { tag: string };

function tokenize(html: string): Token[] {
  const tokens: Token[] = [];
  // While inside a dropped body: its element name and, for nesting bodies, the depth.
  let dropping: { name: string; depth: number } | undefined;
  parseTag(
    html,
    (_sourcePosition, _position, _tag, rawTag) => {
      const match = /^<(\/?)([A-Za-z][^\s/>]*)/.exec(rawTag);
      if (match === null) return ''; // "<!…>", "<?…>", "</ …>": comments to a browser.
      const closing = match[1] === '/';
      const name = match[2].toLowerCase();
      const selfClosing = /\/\s*>$/.test(rawTag);
      if (dropping !== undefined) {
        if (name === dropping.name) {
          if (closing) dropping.depth -= 1;
          else if (!selfClosing && NESTED_BODIES.has(name)) dropping.depth += 1;
          if (dropping.depth === 0) dropping = undefined;
        }
        return '';
      }
      if (!closing) {
        if (name === 'plaintext') dropping = { name, depth: Infinity };
        else if (RAW_TEXT_BODIES.has(name)) dropping = { name, depth: 1 };
        else if (NESTED_BODIES.has(name) && !selfClosing) dropping = { name, depth: 1 };
      }
      if (dropping !== undefined || !ALLOWED_TAGS.has(name)) return '';
      if (closing) {
        if (!VOID_TAGS.has(name)) tokens.push({ tag: `</${name}>` });
      } else {
        tokens.push({ tag: buildTag(name, rawTag, match[0].length) });
      }
      return '';
    },
    (text) => {
      if (dropping === undefined && text !== '') tokens.push({ text });
      return '';
    },
  );
  return tokens;
}

// Adjacent texts are joined first: removing a tag between "<" and "img" must not make a tag.
function escapeText(text: string): string {
  return text.replace(/[<\u0000]/g, (_lt, offset: number) =>
    /[A-Za-z/!?]/.test(text.charAt(offset + 1)) ? '&lt;' : '<',
  );
}

export function sanitizeNoticeHtml(html: string): string {
  const input = stripCommentTag(html.replace(/\u0000/g, '')).replace(/<(?![A-Za-z/!?])/g, LOOSE_LT);
  let output = '';
  let text = '';
  for (const token of tokenize(input)) {
    if ('text' in token) {
      text += token.text;
    } else {
      output += escapeText(text) + token.tag;
      text = '';
    }
  }
  return (output + escapeText(text)).trim();
}

const NOTICE_CSS_RULES: readonly [string, string][] = [
  ['p', 'margin: 0;'],
  ['strong, b', 'font-weight: 700;'],
  ['em, i', 'font-style: italic;'],
  ['u', 'text-decoration: underline;'],
  ['img', 'max-width: 100%; height: auto; display: block; margin: 8px 0;'],
  ['table', 'width: 100%; border-collapse: collapse;'],
  ['.ql-align-left', 'text-align: left;'],
  ['.ql-align-center', 'text-align: center;'],
  ['.ql-align-right', 'text-align: right;'],
  ['.ql-align-justify', 'text-align: justify;'],
  ['.ql-indent-1', 'padding-left: 2em;'],
  ['.ql-indent-2', 'padding-left: 4em;'],
  ['.ql-indent-3', 'padding-left: 6em;'],
  ['.ql-indent-4', 'padding-left: 8em;'],
  ['.ql-size-small', 'font-size: 0.75em;'],
  ['.ql-size-large', 'font-size: 1.5em;'],
  ['.ql-size-huge', 'font-size: 2.5em;'],
];

export function noticeHtmlCss(scope = ''): string {
  return NOTICE_CSS_RULES.map(([selector, body]) => {
    // Every selector of a group is scoped, not only the first.
    const scoped =
      scope === ''
        ? selector
        : selector
            .split(',')
            .map((part) => `${scope} ${part.trim()}`)
            .join(', ');
    return `${scoped} { ${body} }`;
  }).join('\n');
}

// The policy blocks whatever the sanitiser might miss. The height report still runs: the web
// view injects it natively, outside the page's policy.
function contentSecurityPolicy(): string {
  const origin = apiOrigin();
  const images = origin === undefined ? 'https: data:' : `https: data: ${origin}`;
  return `default-src 'none'; script-src 'none'; style-src 'unsafe-inline'; img-src ${images}; base-uri 'none'; form-action 'none'`;
}

const DOCUMENT_CSS = `html, body {
  margin: 0;
  padding: 0;
  background: transparent;
  color: rgba(220, 232, 255, 0.92);
  font-size: 14px;
  line-height: 1.75;
  font-family: "PingFang SC", "Noto Sans SC", -apple-system, "Helvetica Neue", Roboto, sans-serif;
  overflow-wrap: break-word;
  word-break: break-word;
}
body * { color: inherit !important; }`;

export function wrapNoticeHtmlDocument(html: string): string {
  const clean = sanitizeNoticeHtml(html);
  const body = clean === '' ? '暂无内容' : clean;
  return [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy()}">`,
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">',
    `<style>\n${DOCUMENT_CSS}\n${noticeHtmlCss()}\n</style>`,
    '</head>',
    `<body>${body}</body>`,
    '</html>',
  ].join('\n');
}
