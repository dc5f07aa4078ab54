import { chatFrameSandbox } from './chat-frame-policy';

const APP = 'http://127.0.0.1:8080';
const OWN_STORAGE = 'allow-scripts allow-forms allow-same-origin';
const NO_ORIGIN = 'allow-scripts allow-forms';

describe('the chat frame sandbox', () => {
  it.each([
    ['a provider on its own origin', 'https://chat.example.com/room?pid=7', OWN_STORAGE],
    ['another loopback address', 'http://127.0.0.2:8080/support/chat', OWN_STORAGE],
    ['the same host on another port', 'http://127.0.0.1:8081/support/chat', OWN_STORAGE],
    ["the app's own origin", 'http://127.0.0.1:8080/support/chat?channel=app', NO_ORIGIN],
    ["the app's origin, spelt in capitals", 'HTTP://127.0.0.1:8080/x', NO_ORIGIN],
    ['a path on the app origin', '/support/chat', NO_ORIGIN],
    ['a blob made by the app', 'blob:http://127.0.0.1:8080/0d6f', NO_ORIGIN],
    ['a data address', 'data:text/html,<p>x</p>', NO_ORIGIN],
    ['an address that does not parse', 'http://[bad', NO_ORIGIN],
  ])('%s: %s', (_label, url, expected) => {
    expect(chatFrameSandbox(url, APP)).toBe(expected);
  });
});
