// Browser build: a new tab. A window opened with the "noopener" feature gives nothing back, so a
// blocked pop-up could not be told from an opened one; the window is opened without it and cut
// off from this page at once, before its page has loaded, which is what "noopener" does.
export async function openExternalUrl(url: string): Promise<boolean> {
  try {
    const tab = window.open(url, '_blank');
    // null: the browser blocked the pop-up
    if (!tab) return false;
    tab.opener = null;
    return true;
  } catch {
    // the browser refused to open a window
    return false;
  }
}
