export const NOTICE_START_HEIGHT = 80;
// Reports that wobble by a pixel or two (rounding, a late scroll bar) must not make the view
// jump back and forth.
const HEIGHT_TOLERANCE = 2;

/** The view's next height after a report of the page's height (a decimal text). */
export function nextNoticeHeight(current: number, report: unknown): number {
  const value = typeof report === 'string' ? Number.parseInt(report, 10) : Number.NaN;
  if (!Number.isFinite(value) || value <= 0) return current;
  return Math.abs(value - current) > HEIGHT_TOLERANCE ? value : current;
}

/** Prefix of the page's message for a tapped link; every other message is a height report. */
export const LINK_MESSAGE_PREFIX = 'link:';

// Runs in the page after it loads: the page's own policy forbids scripts, this one is injected
// by the web view itself. Reports again later, once fonts and the first pictures have settled.
// A tapped link never navigates the view: its address goes to the host, which opens only web
// addresses, in the in-app browser. (A navigation the view refuses would otherwise be handed to
// the system by the web view library, whatever its scheme.)
export const HEIGHT_REPORT_SCRIPT = `(function () {
  var channel = window.ReactNativeWebView;
  function post(text) {
    if (channel && channel.postMessage) channel.postMessage(text);
  }
  function report() {
    var body = document.body ? document.body.scrollHeight : 0;
    var root = document.documentElement ? document.documentElement.scrollHeight : 0;
    post(String(Math.max(body, root)));
  }
  document.addEventListener('click', function (event) {
    var node = event.target;
    while (node && node.nodeName !== 'A') node = node.parentNode;
    if (!node) return;
    event.preventDefault();
    post('${LINK_MESSAGE_PREFIX}' + (node.getAttribute('href') || ''));
  }, true);
  report();
  setTimeout(report, 80);
  setTimeout(report, 320);
})();
true;`;
