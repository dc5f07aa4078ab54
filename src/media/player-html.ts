/**
 * Builds a full-screen HTML page that plays one video. The address goes through escapeHtmlAttr
 * before it lands in the src attribute, so a quote in it cannot end the attribute early.
 */
export function escapeHtmlAttr(text: string): string {
  // The ampersand goes first: replaced last, it would turn a fresh &quot; into &amp;quot;.
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/</g, '&lt;');
}

/** The player page: the video starts muted (autoplay is only allowed so); the controls unmute. */
export function buildPlayerHtml(source: string): string {
  // start runs at once and again on canplay; a rejected play() is swallowed.
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<style>
html, body { margin: 0; padding: 0; width: 100%; height: 100%; background: #000; overflow: hidden; }
#v { width: 100%; height: 100%; object-fit: contain; background: #000; }
</style>
</head>
<body>
<video id="v" controls autoplay muted playsinline webkit-playsinline preload="auto">
<source src="${escapeHtmlAttr(source)}" type="video/mp4">
</video>
<script>
(function () {
  var v = document.getElementById('v');
  function start() {
    v.muted = true;
    var p = v.play();
    if (p && p.catch) p.catch(function () {});
  }
  v.addEventListener('canplay', start);
  start();
})();
</script>
</body>
</html>
`;
}
