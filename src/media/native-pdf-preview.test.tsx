/*
 * Drives the phone preview with the renderer, browser, auth and cache modules mocked. The fake
 * renderer records the props of each render in a shared list; the tests call the callbacks of the
 * latest entry to play a load or a failure, then look at the screen. The list and the cache
 * answers are reset before each test, so by default there is no cached copy and a download gives
 * none.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';

import { NativePdfPreview } from './native-pdf-preview';
import { pdfHeadersFor } from './pdf-auth';
import { getCachedPdfPath, prefetchPdf } from './pdf-cache';

type PdfProps = {
  source: { uri: string; headers: Record<string, string>; cache: boolean };
  onError(): void;
  onLoadComplete(): void;
};
const rendered: PdfProps[] = [];

// Jest lifts this call above the imports, so the factory requires what it needs itself.
jest.mock('react-native-pdf', () => {
  const { createElement } = require('react');
  const { Text } = require('react-native');
  return function Pdf(props: PdfProps) {
    rendered.push(props);
    return createElement(Text, null, `pdf ${props.source.uri}`);
  };
});
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => undefined) }));
jest.mock('./pdf-auth', () => ({ pdfHeadersFor: jest.fn(async () => ({})) }));
jest.mock('./pdf-cache', () => ({ getCachedPdfPath: jest.fn(), prefetchPdf: jest.fn() }));

const URI = 'http://127.0.0.1:8080/common/r2/docs/company-profile.pdf';
const FILE = '/data/cache/pdf-cache/p_abc.pdf';
const latest = () => rendered[rendered.length - 1];
/**
 * onError returns nothing while its retry runs on, so the async act is what lets those promises
 * settle before the test looks.
 */
const failRenderer = () => act(async () => latest().onError());

beforeEach(() => {
  rendered.length = 0;
  // mockReset also drops answers set by an earlier test. pdfHeadersFor is only cleared, which
  // keeps the empty headers its factory gives.
  jest.mocked(getCachedPdfPath).mockReset().mockResolvedValue(undefined);
  jest.mocked(prefetchPdf).mockReset().mockResolvedValue(undefined);
  jest.mocked(pdfHeadersFor).mockClear();
});

describe('NativePdfPreview', () => {
  it('shows the address while caching, then the downloaded copy when the renderer fails', async () => {
    jest.mocked(pdfHeadersFor).mockResolvedValueOnce({ Authorization: 'Bearer t' });
    jest.mocked(prefetchPdf).mockResolvedValue(FILE);
    render(<NativePdfPreview uri={URI} />);
    await screen.findByText(`pdf ${URI}`);
    expect(latest().source).toEqual({
      uri: URI,
      cache: false,
      headers: { Authorization: 'Bearer t' },
    });
    expect(prefetchPdf).toHaveBeenCalledWith(URI);
    expect(screen.getByText('加载中…')).toBeOnTheScreen();

    // The cache still answers with nothing, so the retry takes its path from prefetchPdf.
    await failRenderer();
    expect(screen.getByText(`pdf file://${FILE}`)).toBeOnTheScreen();
    expect(latest().source.headers).toEqual({});
    await act(async () => latest().onLoadComplete());
    expect(screen.queryByText('加载中…')).toBeNull();
  });

  it('ends in the failure view for a cached copy it cannot show, without downloading', async () => {
    const user = userEvent.setup();
    jest.mocked(getCachedPdfPath).mockResolvedValue(`file://${FILE}`);
    render(<NativePdfPreview uri={URI} />);
    await screen.findByText(`pdf file://${FILE}`);
    // The cache gives back the very file that failed, so there is nothing new to show and no
    // download is tried.
    await failRenderer();
    expect(screen.getByText('预览失败')).toBeOnTheScreen();
    expect(prefetchPdf).not.toHaveBeenCalled();
    await user.press(screen.getByRole('button', { name: '打开 PDF' }));
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(URI);
  });

  it('fails when no copy can be downloaded either, and ignores errors during the retry', async () => {
    let finish: (path: string | undefined) => void = () => undefined;
    render(<NativePdfPreview uri={URI} />);
    await screen.findByText(`pdf ${URI}`);
    // Set after the first showing, whose background prefetch has already used the default answer.
    // The open promise holds the retry in flight.
    jest.mocked(prefetchPdf).mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    await failRenderer();
    // This second error arrives during the retry and must neither start another nor show the
    // failure view.
    await failRenderer();
    expect(screen.queryByText('预览失败')).toBeNull();
    await act(async () => finish(undefined));
    expect(screen.getByText('预览失败')).toBeOnTheScreen();
    // The background prefetch of the first showing plus the one retry.
    expect(prefetchPdf).toHaveBeenCalledTimes(2);
  });
});
