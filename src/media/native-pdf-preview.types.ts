export type NativePdfPreviewProps = {
  /** The document's web address. */
  uri: string;
};

export const PDF_FAILED_TEXT = '预览失败';
export const OPEN_PDF_LABEL = '打开 PDF';
