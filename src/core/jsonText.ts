import { FormatError } from './errors';

/**
 * Parses JSON text from a peer. Any failure, a stack exhausted by deep nesting among them,
 * is a FormatError naming `what`.
 */
export function parseJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    const reason = error instanceof RangeError ? 'nested too deeply to read' : 'not JSON';
    throw new FormatError(`${what} is ${reason}: ${errorMessage(error)}`);
  }
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

type Frame =
  | { readonly kind: 'array'; readonly items: readonly unknown[]; next: number }
  | {
      readonly kind: 'object';
      readonly record: Readonly<Record<string, unknown>>;
      readonly keys: readonly string[];
      next: number;
    };

/**
 * A parsed JSON value as JSON.stringify writes it, without recursion, so that no nesting
 * can exhaust the stack. With `limit`, the text stops after about that many characters and
 * ends in "…". Never throws.
 */
export function jsonText(value: unknown, limit = Infinity): string {
  let out = '';
  const full = () => out.length > limit;
  const scalar = (item: unknown): string | null => {
    if (item === null) return 'null';
    if (typeof item === 'string') return JSON.stringify(item);
    if (typeof item === 'number') return Number.isFinite(item) ? String(item) : 'null';
    if (typeof item === 'boolean') return String(item);
    return typeof item === 'object' ? null : 'null';
  };
  const stack: Frame[] = [];
  const open = (item: unknown): void => {
    const text = scalar(item);
    if (text !== null) {
      out += text;
      return;
    }
    if (Array.isArray(item)) {
      out += '[';
      stack.push({ kind: 'array', items: item, next: 0 });
    } else {
      const record = item as Record<string, unknown>;
      out += '{';
      stack.push({
        kind: 'object',
        record,
        keys: Object.keys(record).filter((key) => isWritten(record[key])),
        next: 0,
      });
    }
  };
  if (!isWritten(value)) return String(value);
  open(value);
  while (stack.length > 0 && !full()) {
    const frame = stack[stack.length - 1]!;
    if (frame.kind === 'array') {
      if (frame.next >= frame.items.length) {
        out += ']';
        stack.pop();
        continue;
      }
      if (frame.next > 0) out += ',';
      const item = frame.items[frame.next++];
      open(isWritten(item) ? item : null);
    } else {
      if (frame.next >= frame.keys.length) {
        out += '}';
        stack.pop();
        continue;
      }
      if (frame.next > 0) out += ',';
      const key = frame.keys[frame.next++]!;
      out += `${JSON.stringify(key)}:`;
      open(frame.record[key]);
    }
  }
  return stack.length > 0 || full() ? `${out.slice(0, limit)}…` : out;
}

// As JSON.stringify: functions, symbols and undefined are left out of objects.
function isWritten(value: unknown): boolean {
  return value !== undefined && typeof value !== 'function' && typeof value !== 'symbol';
}
