// Portrait lock. Browsers refuse it outside fullscreen; the manifest asks for portrait,
// so a refusal is not a reason to stop start-up.
export async function lockPortrait(): Promise<void> {
  try {
    const o = (screen as unknown as { orientation?: { lock?: (o: string) => Promise<void> } }).orientation;
    await o?.lock?.('portrait-primary');
  } catch {
    // Not fullscreen, or not supported.
  }
}
