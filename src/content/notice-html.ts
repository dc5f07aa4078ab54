// Notice bodies are rich text from the back office's editor, shown in a web view that runs
// scripts (for the height report). Nothing in a body is trusted: it goes through the allowlist
// in notice-sanitiser.ts before it is shown.

// Only text before the last ">" can hold a tag. Leaving the rest out keeps a long run of "<"
// without any ">" from being scanned again from every "<".
function removeTags(text: string): string {
  const end = text.lastIndexOf('>') + 1;
  return text.slice(0, end).replace(/<[^>]+>/g, '') + text.slice(end);
}

// Script and style blocks are code, not text: the ticker and the previews must never show
// their insides. A block that is never closed runs to the end, as a browser would read it.
// Each closing tag is searched from where its block opened, rather than with one lazy pattern,
// which scans to the end again from every opening when the closing tag is missing.
const CODE_BLOCK_OPENING = /<(script|style)(?=[\s/>])/gi;
const CODE_BLOCK_CLOSING = { script: /<\/script/gi, style: /<\/style/gi };

function removeCodeBlocks(html: string): string {
  let out = '';
  let at = 0;
  CODE_BLOCK_OPENING.lastIndex = 0;
  for (let open = CODE_BLOCK_OPENING.exec(html); open; open = CODE_BLOCK_OPENING.exec(html)) {
    out += html.slice(at, open.index);
    const closing = CODE_BLOCK_CLOSING[open[1].toLowerCase() as 'script' | 'style'];
    closing.lastIndex = open.index + open[0].length;
    const close = closing.exec(html);
    const end = close === null ? -1 : html.indexOf('>', close.index);
    at = end < 0 ? html.length : end + 1;
    CODE_BLOCK_OPENING.lastIndex = at;
  }
  return out + html.slice(at);
}

export function stripNoticeHtml(html: string): string {
  return removeTags(
    removeCodeBlocks(html)
      .replace(/<br\s*\/?>/gi, '\n')
      .replace(/<\/p>/gi, '\n'),
  )
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

// A tag opening, and a ">" anywhere after the first one. Written out rather than as one pattern
// with "[\s\S]*>", which scans to the end again from every tag opening when no ">" follows.
export function looksLikeHtml(text: string): boolean {
  const opening = /<\/?[A-Za-z]/.exec(text);
  return opening !== null && text.includes('>', opening.index + opening[0].length);
}

type Sanitiser = typeof import('./notice-sanitiser');

let sanitiser: Sanitiser | undefined;
let loading: Promise<void> | undefined;

/**
 * Loads the allowlist. The notice API awaits it before mapping, and the notice view before
 * drawing; a failed load is tried again at the next call.
 */
export function loadNoticeSanitiser(): Promise<void> {
  loading ??= import('./notice-sanitiser').then(
    (loaded) => {
      sanitiser = loaded;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

export function isNoticeSanitiserLoaded(): boolean {
  return sanitiser !== undefined;
}

function escapeText(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/\n/g, '<br>');
}

/**
 * The body's allowed markup. Should the allowlist not have loaded (its download failed), the
 * body's plain text, escaped: nothing of it can run, only its formatting is missing.
 */
export function sanitizeNoticeHtml(html: string): string {
  if (sanitiser === undefined) return escapeText(stripNoticeHtml(html));
  return sanitiser.sanitizeNoticeHtml(html);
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
// view injects it natively, outside the page's policy. Pictures may come from any http(s)
// host, as the sanitiser lets them.
const CONTENT_SECURITY_POLICY =
  "default-src 'none'; script-src 'none'; style-src 'unsafe-inline'; img-src https: http: data:; base-uri 'none'; form-action 'none'";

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

/** What a notice without a body shows. */
export const NOTICE_EMPTY_TEXT = '暂无内容';

export function wrapNoticeHtmlDocument(html: string): string {
  const clean = sanitizeNoticeHtml(html);
  const body = clean === '' ? NOTICE_EMPTY_TEXT : clean;
  return [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    `<meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}">`,
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">',
    `<style>\n${DOCUMENT_CSS}\n${noticeHtmlCss()}\n</style>`,
    '</head>',
    `<body>${body}</body>`,
    '</html>',
  ].join('\n');
}
