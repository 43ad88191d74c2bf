// Browser build: no launcher shortcuts. The page's own address is never read as one, and nothing
// is told.
export async function launchAddress(): Promise<string | null> {
  return null;
}

export function onAddress(_listener: (address: string) => void): () => void {
  return () => {};
}
