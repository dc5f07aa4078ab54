/** Where a saved picture went: the phone's photos, the browser's downloads, or nowhere. */
export type SaveOutcome = 'saved' | 'downloaded' | 'refused';

/** `opened`: the share sheet came up, whatever the member chose in it. */
export type ShareOutcome = 'opened' | 'unsupported';

export type InviteSharing = {
  /**
   * Saves the picture `png` makes (a PNG in base64) as `name`.png: into the phone's photos,
   * asking for the permission first, or, in the browser, as a download.
   */
  savePicture(name: string, png: () => Promise<string>): Promise<SaveOutcome>;
  /** Opens the system's share sheet with the link; `unsupported` where there is none. */
  shareLink(link: string): Promise<ShareOutcome>;
};
