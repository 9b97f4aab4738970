// The system clipboard. A write fails when the browser has no clipboard or
// refuses it (no permission, page not focused); callers say so to the user.

export const Clipboard = {
  async setData(text: string): Promise<void> {
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (!clipboard?.writeText) throw new Error('no clipboard is available');
    await clipboard.writeText(text);
  },
};
