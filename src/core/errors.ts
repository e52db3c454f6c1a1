/** Misuse of an object's lifecycle, such as emitting on a closed holder. */
export class StateError extends Error {
  override name = 'StateError';
}

/** Malformed data from a configuration, a file or a peer. */
export class FormatError extends Error {
  override name = 'FormatError';
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
