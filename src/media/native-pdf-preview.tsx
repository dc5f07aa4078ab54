/*
 * Shows a PDF inside the app, from a cached copy if there is one and otherwise straight from its
 * address while a copy downloads in the background. When the renderer fails, one retry looks for a
 * local copy, and the failure view follows if that gives nothing new. Refs hold the current
 * address and shown source, so that async steps can tell whether their answer still counts.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';

import { colors } from '@/kit';

import { pdfHeadersFor } from './pdf-auth';
import { getCachedPdfPath, prefetchPdf } from './pdf-cache';
import { PDF_FAILED_TEXT, type NativePdfPreviewProps } from './native-pdf-preview.types';
import { PdfFailure, PdfLoadingCover } from './pdf-fallback';

function asFileUri(path: string): string {
  return path.startsWith('file:') ? path : `file://${path}`;
}

// Keyed by the address: a new document starts from a clean state.
export function NativePdfPreview({ uri }: NativePdfPreviewProps) {
  return <PdfPreview key={uri} uri={uri} />;
}

function PdfPreview({ uri }: NativePdfPreviewProps) {
  const [source, setSource] = useState('');
  const [headers, setHeaders] = useState<Record<string, string>>({});
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const retrying = useRef(false);
  const lastFailed = useRef('');
  const currentUri = useRef(uri);
  const sourceRef = useRef('');

  // Headers default to none, so moving from the web address to a local file also drops the token.
  const show = (next: string, nextHeaders: Record<string, string> = {}) => {
    sourceRef.current = next;
    setHeaders(nextHeaders);
    setSource(next);
  };

  useEffect(() => {
    currentUri.current = uri;
    void (async () => {
      const cached = await getCachedPdfPath(uri);
      // Checked after each await, since the view may have gone in the meantime.
      if (currentUri.current !== uri) return;
      if (cached) {
        show(asFileUri(cached));
        return;
      }
      // The renderer reads the address itself; the token goes only to the API origin.
      const direct = await pdfHeadersFor(uri);
      if (currentUri.current !== uri) return;
      show(uri, direct);
      // Started after the address is shown, so viewing does not wait for it. A later retry finds
      // the file or joins the running download.
      void prefetchPdf(uri);
    })();
    return () => {
      // Answers that arrive once the view has gone are dropped.
      currentUri.current = '';
    };
  }, [uri]);

  const onError = async () => {
    if (retrying.current) return;
    const failing = sourceRef.current;
    // A file already known to fail goes straight to the failure view, with no new lookup.
    if (failing !== '' && failing === lastFailed.current) {
      setLoading(false);
      setError(PDF_FAILED_TEXT);
      return;
    }
    retrying.current = true;
    setLoading(true);
    const forUri = uri;
    const local = (await getCachedPdfPath(forUri)) ?? (await prefetchPdf(forUri));
    if (currentUri.current !== forUri) return;
    const file = local ? asFileUri(local) : '';
    // Only a file other than the failing source is worth showing; the same one again would fail in
    // a loop.
    if (file !== '' && file !== failing) {
      retrying.current = false;
      setError('');
      show(file);
      return;
    }
    if (file !== '') lastFailed.current = file;
    retrying.current = false;
    setLoading(false);
    setError(PDF_FAILED_TEXT);
  };

  if (error !== '') return <PdfFailure uri={uri} />;
  return (
    <View style={styles.root}>
      {source !== '' ? (
        <Pdf
          key={source}
          source={{ uri: source, cache: false, headers }}
          trustAllCerts={false}
          fitPolicy={0}
          spacing={8}
          minScale={1}
          maxScale={4}
          enableDoubleTapZoom
          onLoadComplete={() => setLoading(false)}
          onError={() => void onError()}
          style={styles.pdf}
        />
      ) : null}
      {loading ? <PdfLoadingCover /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  pdf: { flex: 1, backgroundColor: colors.bgDeep },
});
