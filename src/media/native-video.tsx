/*
 * Plays a video in a web view through a small HTML page. A web address gets its page as a string,
 * while a cached file gets a page written into its own folder and loaded from there. That choice
 * is made asynchronously behind a spinner, and its result then settles what the view may read and
 * where it may go.
 */
import * as FileSystem from 'expo-file-system/legacy';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import { colors } from '@/kit';

import type { NativeVideoProps } from './native-video.types';
import { buildPlayerHtml } from './player-html';
import { PLAYER_PAGE_NAME } from './video-cache';

type PageSource =
  | { kind: 'remote'; html: string; baseUrl: string }
  | { kind: 'file'; pageUri: string; directory: string };

const WEB_ADDRESS = /^https?:\/\//;

async function sourceFor(uri: string): Promise<PageSource | undefined> {
  if (WEB_ADDRESS.test(uri)) {
    // The page's base has the video's own scheme, so no mixed content is ever needed.
    const scheme = uri.startsWith('https://') ? 'https' : 'http';
    return { kind: 'remote', html: buildPlayerHtml(uri), baseUrl: `${scheme}://localhost/` };
  }
  if (uri.startsWith('file:')) {
    const directory = uri.slice(0, uri.lastIndexOf('/') + 1);
    const name = uri.slice(uri.lastIndexOf('/') + 1) || 'video.mp4';
    const pageUri = directory + PLAYER_PAGE_NAME;
    // Awaited, so that the page is on disk before the view is given its address. The page name is
    // fixed, so each video shown from a folder writes it anew.
    await FileSystem.writeAsStringAsync(pageUri, buildPlayerHtml(name));
    return { kind: 'file', pageUri, directory };
  }
  return undefined;
}

/**
 * Settings that hold for both kinds of source; file access depends on the kind and is set on the
 * view itself.
 */
const SHARED: WebViewProps = {
  javaScriptEnabled: true,
  allowsInlineMediaPlayback: true,
  mediaPlaybackRequiresUserAction: false,
  allowsFullscreenVideo: true,
  androidLayerType: 'hardware',
  setSupportMultipleWindows: false,
  mixedContentMode: 'never',
  allowUniversalAccessFromFileURLs: false,
  allowFileAccessFromFileURLs: false,
};

// Keyed by the address, so a new address starts with no page.
export function NativeVideo(props: NativeVideoProps) {
  return <NativeVideoPage key={props.uri} {...props} />;
}

function NativeVideoPage({ uri, width, height }: NativeVideoProps) {
  const [source, setSource] = useState<PageSource | undefined>(undefined);

  useEffect(() => {
    let current = true;
    // A failed write ends like an unknown address: no source is set and the spinner stays.
    sourceFor(uri)
      .then((next) => {
        if (current) setSource(next);
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [uri]);

  if (source === undefined) {
    return (
      <View style={[styles.box, { width, height }]} testID="native-video-waiting">
        <ActivityIndicator color={colors.accent} />
      </View>
    );
  }
  const home = source.kind === 'remote' ? source.baseUrl : source.directory;
  return (
    <WebView
      {...SHARED}
      style={[styles.view, { width, height }]}
      containerStyle={styles.view}
      source={
        source.kind === 'remote'
          ? { html: source.html, baseUrl: source.baseUrl }
          : { uri: source.pageUri }
      }
      // Only the local player page may read files, and only from the video's folder.
      allowFileAccess={source.kind === 'file'}
      allowingReadAccessToURL={source.kind === 'file' ? source.directory : undefined}
      originWhitelist={source.kind === 'file' ? ['file://*'] : [`${source.baseUrl}*`, 'about:*']}
      // The player page has no links; nothing may take the view elsewhere.
      onShouldStartLoadWithRequest={(request) =>
        request.url.startsWith(home) || request.url.startsWith('about:')
      }
    />
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
  view: { backgroundColor: colors.black },
});
