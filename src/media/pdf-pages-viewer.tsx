import { NativePdfPreview } from './native-pdf-preview';
import type { NativePdfPreviewProps } from './native-pdf-preview.types';

/** The document view of the about page. */
export function PdfPagesViewer({ uri }: NativePdfPreviewProps) {
  return <NativePdfPreview uri={uri} />;
}
