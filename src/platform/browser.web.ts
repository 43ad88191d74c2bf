// Browser build: a new tab. A window opened with noopener gives nothing back, so an open that
// did not throw counts as opened.
export async function openExternalUrl(url: string): Promise<boolean> {
  try {
    window.open(url, '_blank', 'noopener');
    return true;
  } catch {
    // the browser refused to open a window
    return false;
  }
}
