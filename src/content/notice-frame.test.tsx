import { render } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';

import { NoticeFrame } from './notice-frame';

type ViewProps = Record<string, unknown> & {
  onShouldStartLoadWithRequest: (request: { url: string; isTopFrame?: boolean }) => boolean;
  onMessage: (event: { nativeEvent: { data: string } }) => void;
};

let viewProps: ViewProps;
jest.mock('react-native-webview', () => ({
  WebView: (props: ViewProps) => {
    viewProps = props;
    return null;
  },
}));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({})) }));

const openBrowser = WebBrowser.openBrowserAsync as jest.Mock;

function renderFrame() {
  const reports: string[] = [];
  render(<NoticeFrame document="<p>x</p>" height={80} onHeightReport={(r) => reports.push(r)} />);
  return reports;
}

beforeEach(() => openBrowser.mockClear());

describe('the notice web view on the phone', () => {
  it('grants nothing beyond its own document and the height report', () => {
    renderFrame();
    expect(viewProps).toMatchObject({
      originWhitelist: ['about:blank', 'about:srcdoc', 'data:*'],
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
      scrollEnabled: false,
    });
    expect(String(viewProps.injectedJavaScript)).toContain('postMessage');
  });

  it.each<[string, boolean]>([
    ['about:blank', true],
    ['https://example.com/', false],
    ['http://127.0.0.1:8080/app/profile', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;end', false],
    ['file:///data/data/app/secret', false],
    ['data:text/html,<script>alert(1)</script>', false],
  ])('lets %s load: %s', (url, allowed) => {
    renderFrame();
    expect(viewProps.onShouldStartLoadWithRequest({ url, isTopFrame: true })).toBe(allowed);
    // A refused navigation is never opened anywhere.
    expect(openBrowser).not.toHaveBeenCalled();
  });

  it.each<[string, string | undefined]>([
    ['link:https://example.com/a', 'https://example.com/a'],
    ['link: HTTP://example.com/b ', 'HTTP://example.com/b'],
    ['link:tel:4008006688', undefined],
    ['link:javascript:alert(1)', undefined],
    ['link:', undefined],
  ])(
    'opens the tapped link %j in the in-app browser only when it is a web address',
    (data, opened) => {
      const reports = renderFrame();
      viewProps.onMessage({ nativeEvent: { data } });
      expect(openBrowser.mock.calls).toEqual(opened === undefined ? [] : [[opened]]);
      expect(reports).toEqual([]);
    },
  );

  it('passes every other message on as a height report', () => {
    const reports = renderFrame();
    viewProps.onMessage({ nativeEvent: { data: '412' } });
    expect(reports).toEqual(['412']);
  });
});
