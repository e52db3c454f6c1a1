import type { TemporaryFiles } from '../ports';

/** Object URLs kept alive at most; older ones are revoked first. */
const MAX_LIVE_URLS = 16;
/**
 * A replaced URL lives on this long: the media session may still be fetching the
 * picture it was shown a moment ago.
 */
export const REVOKE_DELAY_MS = 10_000;

interface LiveFile {
  readonly address: string;
  readonly bytes: Uint8Array;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The browser's temporary area: each file is a Blob behind an object URL. Writing a
 * name again with the same bytes keeps its URL; with other bytes the old URL is revoked
 * (after a short delay), so the page does not keep every picture it ever showed.
 */
export function createObjectUrlFiles(
  urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL,
  schedule: (action: () => void, delayMs: number) => unknown = setTimeout,
): TemporaryFiles & { readonly live: ReadonlyMap<string, string> } {
  const byName = new Map<string, LiveFile>();
  const live = new Map<string, string>();
  const forget = (name: string) => {
    const file = byName.get(name);
    if (!file) return;
    byName.delete(name);
    live.delete(name);
    schedule(() => urls.revokeObjectURL(file.address), REVOKE_DELAY_MS);
  };
  return {
    live,
    async write(fileName, bytes, mimeType) {
      const existing = byName.get(fileName);
      if (existing && sameBytes(existing.bytes, bytes)) return existing.address;
      forget(fileName);
      const copy = bytes.slice();
      const address = urls.createObjectURL(new Blob([copy], { type: mimeType }));
      byName.set(fileName, { address, bytes: copy });
      live.set(fileName, address);
      while (byName.size > MAX_LIVE_URLS) forget(byName.keys().next().value as string);
      return address;
    },
    async release(address) {
      for (const [name, file] of byName) if (file.address === address) forget(name);
    },
  };
}
