export type NativeVideoProps = {
  /** A web address, or a file address of a cached video. */
  uri: string;
  width: number;
  height: number;
};
