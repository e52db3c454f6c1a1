import type { TemporaryFiles } from '../ports';

/** Object URLs kept alive at most; older ones are revoked first. */
const MAX_LIVE_URLS = 16;

/**
 * The browser's temporary area: each file is a Blob behind an object URL.
 * Writing a name again revokes the URL it had, so the page does not keep every picture.
 */
export function createObjectUrlFiles(
  urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL,
): TemporaryFiles & { readonly live: ReadonlyMap<string, string> } {
  const byName = new Map<string, string>();
  const revoke = (name: string) => {
    const address = byName.get(name);
    if (address === undefined) return;
    byName.delete(name);
    urls.revokeObjectURL(address);
  };
  return {
    live: byName,
    async write(fileName, bytes, mimeType) {
      revoke(fileName);
      const address = urls.createObjectURL(
        new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }),
      );
      byName.set(fileName, address);
      while (byName.size > MAX_LIVE_URLS) revoke(byName.keys().next().value as string);
      return address;
    },
    async release(address) {
      for (const [name, live] of byName) if (live === address) revoke(name);
    },
  };
}
