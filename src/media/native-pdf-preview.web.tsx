import { createElement, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { pdfHeadersFor } from './pdf-auth';
import { PDF_DOWNLOAD_TIMEOUT_MS, resolvePdfFetchUrl } from './pdf-url';
import { PDF_FAILED_TEXT, type NativePdfPreviewProps } from './native-pdf-preview.types';
import { PdfFailure, PdfLoadingCover } from './pdf-fallback';
import { colors } from '@/kit';

const PDF_MAGIC = [0x25, 0x50, 0x44]; // "%PD"

/**
 * The browser shows the document in its own viewer. It is fetched here first, so that the
 * token goes only to the API origin and a page that is not a PDF ends in the failure view.
 */
export function NativePdfPreview({ uri }: NativePdfPreviewProps) {
  return <PdfFrame key={uri} uri={uri} />;
}

function PdfFrame({ uri }: NativePdfPreviewProps) {
  const [blobUrl, setBlobUrl] = useState('');
  const [error, setError] = useState('');

  useEffect(() => {
    let current = true;
    let made = '';
    const abort = new AbortController();
    const limit = setTimeout(() => abort.abort(), PDF_DOWNLOAD_TIMEOUT_MS);
    void (async () => {
      try {
        const fetchUrl = resolvePdfFetchUrl(uri);
        const response = await fetch(fetchUrl, {
          headers: await pdfHeadersFor(fetchUrl),
          signal: abort.signal,
        });
        const bytes = new Uint8Array(await response.arrayBuffer());
        if (response.status !== 200 || PDF_MAGIC.some((byte, index) => bytes[index] !== byte)) {
          throw new Error('not a PDF');
        }
        if (!current) return;
        made = URL.createObjectURL(new Blob([bytes], { type: 'application/pdf' }));
        setBlobUrl(made);
      } catch {
        if (current) setError(PDF_FAILED_TEXT);
      } finally {
        clearTimeout(limit);
      }
    })();
    return () => {
      current = false;
      abort.abort();
      clearTimeout(limit);
      if (made !== '') URL.revokeObjectURL(made);
    };
  }, [uri]);

  if (error !== '') return <PdfFailure uri={uri} />;
  return (
    <View style={styles.root}>
      {blobUrl !== ''
        ? // No sandbox attribute: browsers refuse to run their PDF viewer in a sandboxed
          // frame. The frame only ever holds checked PDF bytes typed as application/pdf, so
          // it cannot become a page of this origin.
          createElement('iframe', {
            src: blobUrl,
            title: 'PDF 文档',
            'data-testid': 'pdf-frame',
            style: { border: 0, width: '100%', height: '100%', backgroundColor: colors.paper },
          })
        : null}
      {blobUrl === '' ? <PdfLoadingCover /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
