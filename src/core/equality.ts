import { dequal } from 'dequal';

/** Deep value equality over plain data (records, arrays, maps, dates). */
export function valueEquals(a: unknown, b: unknown): boolean {
  return dequal(a, b);
}
