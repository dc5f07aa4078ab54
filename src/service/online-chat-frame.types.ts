export type OnlineChatFrameProps = {
  /** The chat page's address, with the visitor parameters already on it. */
  url: string;
};
