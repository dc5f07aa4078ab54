/*
 * Renders the phone video view with a fake web view and an in-memory file system. The fake draws
 * nothing and keeps its latest props in a module variable. The page source is worked out
 * asynchronously, so the tests wait for that variable to be set before they check the props.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { fsControl } from './memory-file-system.fixture';
import { NativeVideo } from './native-video';

type ViewProps = Record<string, unknown> & {
  source: { html?: string; baseUrl?: string; uri?: string };
  onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
};

let viewProps: ViewProps | undefined;
jest.mock('react-native-webview', () => ({
  WebView: (props: ViewProps) => {
    viewProps = props;
    return null;
  },
}));
// The same fixture module that fsControl comes from, so a page written by the component can be
// read back here.
jest.mock('expo-file-system/legacy', () => require('./memory-file-system.fixture').memoryFs);

const DIR = 'file:///cache/videos/';

beforeEach(() => {
  // Without this, props left by an earlier test would satisfy the wait at once.
  viewProps = undefined;
  fsControl.reset();
});

describe('NativeVideo on the phone', () => {
  it.each(['https://cdn.test/a.mp4', 'http://127.0.0.1:8080/common/r2/media/a.mp4'])(
    'plays %s from a page that may read no files and load no mixed content',
    async (uri) => {
      render(<NativeVideo uri={uri} width={390} height={844} />);
      await waitFor(() => expect(viewProps).toBeDefined());
      const scheme = uri.split(':')[0];
      expect(viewProps!.source.baseUrl).toBe(`${scheme}://localhost/`);
      expect(viewProps!.source.html).toContain(`<source src="${uri}" type="video/mp4">`);
      expect(viewProps).toMatchObject({
        allowFileAccess: false,
        allowFileAccessFromFileURLs: false,
        allowUniversalAccessFromFileURLs: false,
        mixedContentMode: 'never',
        setSupportMultipleWindows: false,
        mediaPlaybackRequiresUserAction: false,
        allowsInlineMediaPlayback: true,
      });
      // The guard is called directly, as the fake view never navigates.
      expect(viewProps!.onShouldStartLoadWithRequest({ url: 'https://evil.test/' })).toBe(false);
    },
  );

  it('plays a cached file from a page written beside it', async () => {
    fsControl.put(`${DIR}v_abc.mp4`, { size: 1024 });
    render(<NativeVideo uri={`${DIR}v_abc.mp4`} width={390} height={844} />);
    await waitFor(() => expect(viewProps).toBeDefined());
    expect(viewProps!.source).toEqual({ uri: `${DIR}player.html` });
    // A page that was not written reads as an empty string, and the next check fails.
    const page = fsControl.files.get(`${DIR}player.html`)?.bytes?.toString('utf8') ?? '';
    // The bare file name is enough, because the page lies in the video's own folder.
    expect(page).toContain('<source src="v_abc.mp4" type="video/mp4">');
    expect(viewProps).toMatchObject({
      allowFileAccess: true,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      allowingReadAccessToURL: DIR,
    });
    expect(viewProps!.onShouldStartLoadWithRequest({ url: `${DIR}player.html` })).toBe(true);
    // A file address outside the video's folder is refused although the page itself is a file.
    expect(viewProps!.onShouldStartLoadWithRequest({ url: 'file:///data/secret.db' })).toBe(false);
  });

  it('keeps the spinner for an address that is neither web nor file', async () => {
    render(<NativeVideo uri="content://media/1" width={390} height={844} />);
    // An absence cannot be waited for: the short delay gives the source lookup time to settle, so
    // that undefined props mean something.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(viewProps).toBeUndefined();
    expect(screen.getByTestId('native-video-waiting')).toBeOnTheScreen();
  });
});
