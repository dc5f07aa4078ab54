export type SecureStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /** Where the store can be read at once (the browser's), the value now. */
  getItemNow?(key: string): string | null;
};
