import type { InviteSharing } from './invite-share.types';

/** How long the picture's address stays valid: revoked at once, some browsers drop the file. */
const DOWNLOAD_KEPT_MS = 60_000;

export const inviteSharing: InviteSharing = {
  savePicture: async (name, png) => {
    const bytes = Uint8Array.from(atob(await png()), (char) => char.charCodeAt(0));
    const url = URL.createObjectURL(new Blob([bytes], { type: 'image/png' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = `${name}.png`;
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_KEPT_MS);
    return 'downloaded';
  },
  shareLink: async (link) => {
    const data = { url: link };
    if (typeof navigator.share !== 'function' || navigator.canShare?.(data) === false) {
      return 'unsupported';
    }
    try {
      await navigator.share(data);
      return 'opened';
    } catch (error) {
      // Closing the sheet is the member's choice; any other refusal (no app to share to, the
      // page not allowed to) leaves copying the link.
      if (error instanceof DOMException && error.name === 'AbortError') return 'opened';
      return 'unsupported';
    }
  },
};
