export type NoticeFrameProps = {
  /** The complete document to show. */
  document: string;
  height: number;
  /** A height report of the page, as decimal text. */
  onHeightReport: (report: string) => void;
};
