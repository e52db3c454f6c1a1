import { FormatError } from './errors';

/** The host of an address, without scheme, user information, port, path or query. */
export function hostOf(address: string): string {
  const withoutScheme = address.trim().replace(/^[A-Za-z][A-Za-z0-9+.-]*:\/\//, '');
  const authority = withoutScheme.split(/[/?#]/, 1)[0] ?? '';
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  const bracketed = hostPort.startsWith('[');
  const host = bracketed
    ? hostPort.slice(0, hostPort.indexOf(']') + 1)
    : hostPort.replace(/:\d*$/, '');
  if (host === '' || host === '[]' || /\s/.test(host) || (!bracketed && host.includes(':'))) {
    throw new FormatError(`The address "${address}" has no host`);
  }
  return host.toLowerCase();
}
