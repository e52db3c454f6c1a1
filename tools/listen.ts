// Starts a local server listening on a loopback address (a free port unless told).
import type { AddressInfo, Server } from 'node:net';

/** Resolves with the port once `server` listens; a failure to listen rejects. */
export function listen(server: Server, port = 0, host = '127.0.0.1'): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}
