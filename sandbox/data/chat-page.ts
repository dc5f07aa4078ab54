// The online-chat page that the LINK service channel points at, standing in for an outside
// chat provider. It greets the visitor from the query keys userName, phone and pid and echoes
// them on its header's data attributes; every value is written as text, never as markup.
export function chatPage(nonce: string): string {
  // The nonce goes on both the style and the script element, so under a nonce-based content policy
  // it must equal the one in the response header, or the browser drops both. The page's script
  // sits inside a template literal: a backtick or a dollar-brace in it would be taken by the
  // server's code. Phones of seven or more characters are masked in the visible header,
  // 13800001234 becoming 138****1234; shorter ones show whole. The answer loop has no break, so
  // the last matching rule wins: a message naming both 充值 and 密码 gets the password answer.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<title>在线客服</title>
<style nonce="${nonce}">
  html, body { margin: 0; height: 100%; background: #0b1730; color: #dce8ff;
    font: 14px/1.6 "PingFang SC", "Noto Sans SC", sans-serif; }
  body { display: flex; flex-direction: column; }
  header { padding: 10px 14px; background: #12254a; font-size: 13px; color: #9fb6e0; }
  #log { flex: 1; overflow-y: auto; padding: 12px; }
  .msg { max-width: 80%; margin: 6px 0; padding: 8px 12px; border-radius: 12px; word-break: break-word; }
  .agent { background: #1b3566; }
  .me { background: #2f7bff; color: #fff; margin-left: auto; }
  form { display: flex; gap: 8px; padding: 8px; background: #12254a; }
  input { flex: 1; min-width: 0; padding: 10px; border: 0; border-radius: 8px; font-size: 15px; }
  button { padding: 0 16px; border: 0; border-radius: 8px; background: #2f7bff; color: #fff; font-size: 15px; }
</style>
</head>
<body>
<header id="visitor">访客</header>
<div id="log" aria-live="polite"></div>
<form id="form">
  <input id="text" name="text" autocomplete="off" placeholder="请输入您的问题" aria-label="消息">
  <button type="submit">发送</button>
</form>
<script nonce="${nonce}">
(function () {
  var params = new URLSearchParams(location.search);
  var name = (params.get('userName') || '').trim();
  var phone = (params.get('phone') || '').trim();
  var pid = (params.get('pid') || '').trim();
  var masked = phone.length >= 7 ? phone.slice(0, 3) + '****' + phone.slice(-4) : phone;
  var parts = ['访客：' + (name || '游客')];
  if (masked) parts.push('手机 ' + masked);
  if (pid) parts.push('会员号 ' + pid);
  var header = document.getElementById('visitor');
  header.textContent = parts.join(' · ');
  // What arrived, as received, for the browser tests to read.
  header.dataset.userName = name;
  header.dataset.phone = phone;
  header.dataset.pid = pid;
  header.dataset.query = location.search;
  var log = document.getElementById('log');
  function say(text, who) {
    var line = document.createElement('div');
    line.className = 'msg ' + who;
    line.textContent = text;
    log.appendChild(line);
    log.scrollTop = log.scrollHeight;
  }
  say('您好' + (name ? '，' + name : '') + '！我是在线客服小沐，请问有什么可以帮您？', 'agent');
  var answers = [
    [/充值/, '充值请在“充值”页面选择微信或支付宝提交申请；USDT 与银行卡充值请告诉我金额，我来为您安排。'],
    [/提现/, '提现通常在24小时内到账，受理时间为每日 8:30—21:00。'],
    [/密码/, '客服不会索要您的密码。如忘记密码，请提供注册手机号，我们将为您核实身份。'],
  ];
  document.getElementById('form').addEventListener('submit', function (event) {
    event.preventDefault();
    var input = document.getElementById('text');
    var text = input.value.trim();
    if (!text) return;
    say(text, 'me');
    input.value = '';
    var reply = '已收到您的消息，客服正在为您处理，请稍候。';
    for (var i = 0; i < answers.length; i += 1) if (answers[i][0].test(text)) reply = answers[i][1];
    setTimeout(function () { say(reply, 'agent'); }, 600);
  });
})();
</script>
</body>
</html>`;
}
