// Injected into the chat page after every load. The provider's page sizes itself from the
// window, which a web view keeps at its first height when the keyboard opens; pinning the root
// element and the body to the frame's real height keeps the page's own input line in view.
export const CHAT_FIT_SCRIPT = `(function () {
  window.__myytFitChat = function (h) {
    var given = Number(h);
    var target = !isFinite(given) || given === 0 ? window.innerHeight : Math.round(given);
    if (!target) return;
    var px = target + 'px';
    var nodes = [document.documentElement, document.body];
    for (var i = 0; i < nodes.length; i += 1) {
      var node = nodes[i];
      if (!node) continue;
      node.style.setProperty('height', px, 'important');
      node.style.setProperty('min-height', px, 'important');
      node.style.setProperty('max-height', px, 'important');
      node.style.setProperty('overflow', 'hidden', 'important');
    }
    var style = document.getElementById('myyt-chat-vh');
    if (!style) {
      style = document.createElement('style');
      style.id = 'myyt-chat-vh';
      (document.head || document.documentElement).appendChild(style);
    }
    style.textContent = 'html,body{height:' + px + ' !important;max-height:' + px + ' !important;}';
  };
  window.__myytFitChat();
})();
true;`;

/** The call that refits the page to the frame's height; nothing when the page lacks the fit. */
export function chatFitCall(height: number): string | undefined {
  const rounded = Math.round(height);
  if (!(rounded > 0)) return undefined;
  return `(function () { if (typeof window.__myytFitChat === 'function') window.__myytFitChat(${rounded}); })(); true;`;
}
