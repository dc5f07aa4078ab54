// The allowlist behind `sanitizeNoticeHtml`: it rebuilds every kept tag from scratch, so the
// web view parses exactly what was checked, whatever the input's markup does. Loaded on first
// use, since its HTML parser and entity tables are a large part of the start-up download.
import { Tokenizer, type TokenizerCallbacks } from 'htmlparser2';

import { resolveMediaUrl } from '@/core/field-readers';

type Attrs = ReadonlySet<string>;

const NO_ATTRS: Attrs = new Set();
const CELL_ATTRS: Attrs = new Set(['colspan', 'rowspan', 'width', 'height', 'valign']);
const COLUMN_ATTRS: Attrs = new Set(['span', 'width']);
// Every kept element takes these on top of its own.
const SHARED_ATTRS: Attrs = new Set(['class', 'style', 'title', 'align']);

const PLAIN_TAGS = [
  'p br hr div span strong b em i u s strike del ins sub sup small big mark abbr cite q',
  'code kbd samp var tt pre blockquote center address h1 h2 h3 h4 h5 h6 ol ul dl dt dd',
  'figure figcaption caption thead tbody tfoot wbr',
]
  .join(' ')
  .split(' ');

// Maps, not plain objects: a tag named "constructor" must not find Object's own members.
const ALLOWED_TAGS = new Map<string, Attrs>([
  ...PLAIN_TAGS.map((tag): [string, Attrs] => [tag, NO_ATTRS]),
  ['a', new Set(['href', 'target', 'rel'])],
  ['img', new Set(['src', 'alt', 'width', 'height'])],
  ['font', new Set(['color', 'size', 'face'])],
  ['li', new Set(['data-list'])],
  ['table', new Set(['width', 'border', 'cellpadding', 'cellspacing'])],
  ['tr', new Set(['height', 'valign'])],
  ['td', CELL_ATTRS],
  ['th', CELL_ATTRS],
  ['colgroup', COLUMN_ATTRS],
  ['col', COLUMN_ATTRS],
]);
const VOID_TAGS = new Set(['br', 'hr', 'img', 'wbr', 'col']);

// An opening tag that a browser reads as the end of these open elements. Without it, "<p>a<p>b"
// would come out nested, and the browser would add an empty paragraph for the extra "</p>".
const CLOSES_P = new Set(['p']);
const CLOSES_CELL = new Set(['td', 'th']);
const CLOSES_TERM = new Set(['dt', 'dd']);
const IMPLIED_CLOSES = new Map<string, ReadonlySet<string>>([
  ...'p div h1 h2 h3 h4 h5 h6 blockquote pre ol ul dl table hr figure figcaption address center'
    .split(' ')
    .map((tag): [string, ReadonlySet<string>] => [tag, CLOSES_P]),
  ['li', new Set(['li'])],
  ['dt', CLOSES_TERM],
  ['dd', CLOSES_TERM],
  ['tr', new Set(['tr', 'td', 'th'])],
  ['td', CLOSES_CELL],
  ['th', CLOSES_CELL],
]);

// Everything about a kept element, looked up once per tag; the strings are built here, not per
// tag, since a body may hold hundreds of thousands of tags.
type TagRule = {
  readonly index: number;
  readonly name: string;
  readonly attrs: Attrs;
  readonly opening: string;
  readonly closing: string;
  readonly isVoid: boolean;
  readonly closes: ReadonlySet<string> | undefined;
};
const TAG_RULES = new Map<string, TagRule>(
  [...ALLOWED_TAGS].map(([name, attrs], index): [string, TagRule] => [
    name,
    {
      index,
      name,
      attrs,
      opening: `<${name}>`,
      closing: `</${name}>`,
      isVoid: VOID_TAGS.has(name),
      closes: IMPLIED_CLOSES.get(name),
    },
  ]),
);

// Elements whose content is code, foreign markup or form data: the content goes with the tag.
// Those that cannot nest (a browser reads most of them as raw text) end at their first closing
// tag; the others count their depth.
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
  'select',
]);
const NESTED_BODIES = new Set(['svg', 'math', 'template', 'object', 'applet']);
// Only foreign markup honours "/>"; "<script/>" still opens a script.
const FOREIGN_ROOTS = new Set(['svg', 'math']);

// Control characters and blanks other than the plain space, in runs. The test before each
// rewrite keeps the usual clean value from being copied: a body may hold hundreds of thousands
// of attributes.
const ODD_CHARACTER = /[\u0000-\u001f\u007f]|[^\S ]/;
const ODD_CHARACTERS = /(?:[\u0000-\u001f\u007f]|[^\S ])+/g;
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]+/g;

function plainAttr(value: string): string {
  return (ODD_CHARACTER.test(value) ? value.replace(ODD_CHARACTERS, ' ') : value).trim();
}

// A URL parser drops tabs and line breaks anywhere and control characters at the ends, so a
// scheme split by them must be judged joined up.
function urlAttr(value: string): string {
  return (ODD_CHARACTER.test(value) ? value.replace(CONTROL_CHARACTERS, '') : value).trim();
}

const URL_SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;
const WEB_URL = /^https?:\/\//i;
// SVG is left out: it is a document of its own, not a picture.
const RASTER_DATA_URL = /^data:image\/(png|jpe?g|gif|webp|bmp|avif)[;,]/i;

function cleanHref(value: string): string {
  const url = urlAttr(value);
  return url.startsWith('#') || WEB_URL.test(url) || /^(mailto|tel):/i.test(url) ? url : '';
}

function cleanSrc(value: string): string {
  const url = urlAttr(value);
  if (url === '' || WEB_URL.test(url) || RASTER_DATA_URL.test(url)) return url;
  if (URL_SCHEME.test(url)) return '';
  // The back office writes its uploads as paths on the API host ("/common/r2/…"); the web
  // view's document has no such base of its own.
  const resolved = resolveMediaUrl(url);
  return WEB_URL.test(resolved) ? resolved : '';
}

const STYLE_PROPERTIES = new Set(
  [
    'color background-color font-family font-size font-style font-weight',
    'text-align text-decoration text-decoration-line text-indent line-height',
    'margin margin-top margin-right margin-bottom margin-left',
    'padding padding-top padding-right padding-bottom padding-left width height max-width',
    'border border-top border-right border-bottom border-left border-width border-style',
    'border-color border-collapse',
  ]
    .join(' ')
    .split(' '),
);
// Letters (any script, for font names), digits, blanks and the punctuation of lengths, colours
// and font lists. Leaving out ":", ";", "@", "\", "/", "!" and braces means a value can hold
// no escape, comment, rule or second declaration.
const STYLE_VALUE = /^[\p{L}\p{N} #%.,()'"+-]+$/u;
const STYLE_DENIED = /url\(|expression|javascript:|@import/i;
// "!important" would let a notice beat the page's own rules (the colour lock among them).
function withoutImportant(value: string): string {
  const bang = value.lastIndexOf('!');
  const important =
    bang >= 0 &&
    value
      .slice(bang + 1)
      .trim()
      .toLowerCase() === 'important';
  return (important ? value.slice(0, bang) : value).trim();
}

// Brackets closed and quotes paired: an open one would run on into the declarations after it.
function isBalanced(value: string): boolean {
  let depth = 0;
  let doubleQuotes = 0;
  let singleQuotes = 0;
  for (let i = 0; i < value.length; i += 1) {
    const char = value.charCodeAt(i);
    if (char === 0x28) depth += 1;
    else if (char === 0x29 && --depth < 0) return false;
    else if (char === 0x22) doubleQuotes ^= 1;
    else if (char === 0x27) singleQuotes ^= 1;
  }
  return depth === 0 && doubleQuotes === 0 && singleQuotes === 0;
}

function isCleanStyleValue(value: string): boolean {
  return STYLE_VALUE.test(value) && !STYLE_DENIED.test(value) && isBalanced(value);
}

function cleanStyle(value: string): string {
  const kept: string[] = [];
  for (const declaration of plainAttr(value).split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const propertyValue = withoutImportant(declaration.slice(colon + 1));
    if (STYLE_PROPERTIES.has(property) && isCleanStyleValue(propertyValue)) {
      kept.push(`${property}: ${propertyValue};`);
    }
  }
  return kept.join(' ');
}

const EDITOR_CLASS = /^ql-[a-z0-9-]{1,40}$/;

function cleanClass(value: string): string {
  const names = plainAttr(value);
  if (!names.includes(' ')) return EDITOR_CLASS.test(names) ? names : '';
  return names
    .split(' ')
    .filter((name) => EDITOR_CLASS.test(name))
    .join(' ');
}

function matching(pattern: RegExp): (value: string) => string {
  return (value) => {
    const text = plainAttr(value);
    return pattern.test(text) ? text : '';
  };
}

function oneOf(words: string): (value: string) => string {
  const allowed = new Set(words.split(' '));
  return (value) => {
    const word = plainAttr(value).toLowerCase();
    return allowed.has(word) ? word : '';
  };
}

function wordsOf(words: string): (value: string) => string {
  const allowed = new Set(words.split(' '));
  return (value) =>
    plainAttr(value)
      .split(' ')
      .filter((word) => allowed.has(word.toLowerCase()))
      .join(' ');
}

const LENGTH = /^\d{1,5}(\.\d{1,3})?(px|%)?$/;
const COUNT = /^\d{1,4}$/;
// One character class inside the brackets: two in a row backtrack quadratically on a long value.
const COLOR = /^(#[0-9a-f]{3,8}|(rgb|hsl)a?\([\d\s.,%deg]*\)|[a-z]{1,32})$/i;

const ATTR_CLEANERS = new Map<string, (value: string) => string>([
  ['class', cleanClass],
  ['style', cleanStyle],
  ['href', cleanHref],
  ['src', cleanSrc],
  ['alt', plainAttr],
  ['title', plainAttr],
  ['target', oneOf('_blank')],
  ['rel', wordsOf('noopener noreferrer nofollow')],
  ['data-list', oneOf('bullet ordered checked unchecked')],
  ['align', oneOf('left right center justify top middle bottom')],
  ['valign', oneOf('top middle bottom baseline')],
  ['width', matching(LENGTH)],
  ['height', matching(LENGTH)],
  ['colspan', matching(COUNT)],
  ['rowspan', matching(COUNT)],
  ['span', matching(COUNT)],
  ['border', matching(COUNT)],
  ['cellpadding', matching(COUNT)],
  ['cellspacing', matching(COUNT)],
  ['color', matching(COLOR)],
  ['size', matching(/^[+-]?[1-7]$/)],
  ['face', matching(/^[\p{L}\p{N} ,'"-]{1,100}$/u)],
]);

const ATTR_ESCAPES = new Map([
  ['&', '&amp;'],
  ['"', '&quot;'],
  ['<', '&lt;'],
  ['>', '&gt;'],
]);

function escapeAttr(value: string): string {
  return /[&"<>]/.test(value)
    ? value.replace(/[&"<>]/g, (char) => ATTR_ESCAPES.get(char) as string)
    : value;
}

// Text keeps its source form (entities included), so that a body without tags still reads as
// written when it is shown as plain text. Only a "<" that could open markup is escaped; texts
// are joined across removed tags first, so removing a tag between "<" and "img" makes no tag.
function escapeText(text: string): string {
  return text.includes('<') ? text.replace(/<(?=[A-Za-z/!?])/g, '&lt;') : text;
}

function codePointText(code: number): string {
  const valid = code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff);
  return valid ? String.fromCodePoint(code) : '\ufffd';
}

// Driven by htmlparser2's tokenizer rather than its Parser: the Parser keeps open elements
// with unshift and indexOf, which is quadratic in the nesting depth. Here every step is constant
// time but for closing an element, which pops each open element once at most.
class NoticeSanitizer implements TokenizerCallbacks {
  // The output grows in flat chunks. As one rope of small strings it would survive every
  // young-generation collection, and copying it there made large bodies slow.
  private readonly chunks: string[] = [];
  private pieces: string[] = [];
  // Text waiting for the next kept tag: what is joined already, and a source range after it.
  // Tokenizer events of one stretch of text are adjacent in the source and only widen the range.
  private text = '';
  private textStart = 0;
  private textEnd = 0;
  private readonly open: TagRule[] = [];
  private readonly openCounts = new Uint32Array(TAG_RULES.size);
  // While inside a dropped body: its element name and, for nesting bodies, the depth.
  private dropping: { name: string; depth: number } | undefined;
  private tagName = '';
  // The rule of the tag being read; undefined when the tag itself goes.
  private tag: TagRule | undefined;
  private attrs = '';
  private readonly seenAttrs = new Set<string>();
  private attrName = '';
  private attrValue = '';
  private keepAttr = false;

  constructor(private readonly html: string) {}

  run(): string {
    const tokenizer = new Tokenizer({ decodeEntities: true }, this);
    tokenizer.write(this.html);
    tokenizer.end();
    this.flushText();
    while (this.open.length > 0) this.closeTop();
    this.chunks.push(this.pieces.join(''));
    return this.chunks.join('').trim();
  }

  private emit(piece: string) {
    this.pieces.push(piece);
    if (this.pieces.length === 1024) {
      this.chunks.push(this.pieces.join(''));
      this.pieces = [];
    }
  }

  private addText(start: number, end: number) {
    if (start !== this.textEnd) {
      this.text += this.html.slice(this.textStart, this.textEnd);
      this.textStart = start;
    }
    this.textEnd = end;
  }

  private flushText() {
    const text = this.text + this.html.slice(this.textStart, this.textEnd);
    this.text = '';
    this.textStart = this.textEnd;
    if (text !== '') this.emit(escapeText(text));
  }

  private closeTop(): TagRule {
    const rule = this.open.pop() as TagRule;
    this.openCounts[rule.index] -= 1;
    this.emit(rule.closing);
    return rule;
  }

  ontext(start: number, end: number) {
    if (this.dropping === undefined) this.addText(start, end);
  }

  ontextentity(_codePoint: number, end: number) {
    // An entity holds no "&" but its first character.
    if (this.dropping === undefined) {
      this.addText(this.html.lastIndexOf('&', end - 1), end);
    }
  }

  onopentagname(start: number, end: number) {
    this.tagName = this.html.slice(start, end).toLowerCase();
    this.tag = this.dropping === undefined ? TAG_RULES.get(this.tagName) : undefined;
    this.attrs = '';
    if (this.seenAttrs.size > 0) this.seenAttrs.clear();
  }

  onattribname(start: number, end: number) {
    this.keepAttr = false;
    if (this.tag === undefined) return;
    const name = this.html.slice(start, end).toLowerCase();
    // The first of duplicated attributes wins, as in a browser.
    if (this.seenAttrs.has(name) || !(SHARED_ATTRS.has(name) || this.tag.attrs.has(name))) return;
    this.seenAttrs.add(name);
    this.keepAttr = true;
    this.attrName = name;
    this.attrValue = '';
  }

  onattribdata(start: number, end: number) {
    if (this.keepAttr) this.attrValue += this.html.slice(start, end);
  }

  onattribentity(codePoint: number) {
    if (this.keepAttr) this.attrValue += codePointText(codePoint);
  }

  onattribend() {
    if (!this.keepAttr) return;
    this.keepAttr = false;
    const clean = ATTR_CLEANERS.get(this.attrName)?.(this.attrValue) ?? '';
    if (clean !== '') this.attrs += ` ${this.attrName}="${escapeAttr(clean)}"`;
  }

  onopentagend() {
    this.openTag(false);
  }

  onselfclosingtag() {
    this.openTag(true);
  }

  private openTag(selfClosing: boolean) {
    const name = this.tagName;
    const hasBody = !(selfClosing && FOREIGN_ROOTS.has(name));
    if (this.dropping !== undefined) {
      if (name === this.dropping.name && NESTED_BODIES.has(name) && hasBody) {
        this.dropping.depth += 1;
      }
      return;
    }
    if (name === 'plaintext') {
      this.dropping = { name, depth: Infinity };
      return;
    }
    if (RAW_TEXT_BODIES.has(name) || NESTED_BODIES.has(name)) {
      if (hasBody) this.dropping = { name, depth: 1 };
      return;
    }
    const rule = this.tag;
    if (rule === undefined) return;
    this.flushText();
    const closes = rule.closes;
    while (closes !== undefined && this.open.length > 0 && closes.has(this.open.at(-1)!.name)) {
      this.closeTop();
    }
    this.emit(this.attrs === '' ? rule.opening : `<${rule.name}${this.attrs}>`);
    if (!rule.isVoid) {
      this.open.push(rule);
      this.openCounts[rule.index] += 1;
    }
  }

  onclosetag(start: number, end: number) {
    const name = this.html.slice(start, end).toLowerCase();
    if (this.dropping !== undefined) {
      if (name === this.dropping.name) {
        this.dropping.depth -= 1;
        if (this.dropping.depth === 0) this.dropping = undefined;
      }
      return;
    }
    // A closing tag with nothing of its name open is dropped, as a browser ignores it.
    const rule = TAG_RULES.get(name);
    if (rule === undefined || this.openCounts[rule.index] === 0) return;
    this.flushText();
    while (this.closeTop() !== rule);
  }

  // Comments, declarations, processing instructions and CDATA go, with their content.
  oncomment() {}
  oncdata() {}
  ondeclaration() {}
  onprocessinginstruction() {}
  onend() {}
}

export function sanitizeNoticeHtml(html: string): string {
  return new NoticeSanitizer(html.replace(/\u0000/g, '')).run();
}
