// Reading a source map's `mappings` (VLQ, version 3): each segment with its generated place and,
// where it has one, the source place it comes from.

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...base64].map((char, index) => [char, index]));

export interface RawSourceMap {
  readonly sources: readonly string[];
  readonly mappings: string;
}

export interface MappingSegment {
  /** 0-based line and column of the generated code. */
  readonly line: number;
  readonly column: number;
  /** Index into `sources`, with a 0-based line and column there; absent for unmapped code. */
  readonly source?: number;
  readonly sourceLine?: number;
  readonly sourceColumn?: number;
}

/** The segments of `mappings`, line by line, each line's in column order. */
export function* mappingSegments(mappings: string): Generator<MappingSegment> {
  let source = 0;
  let sourceLine = 0;
  let sourceColumn = 0;
  const lines = mappings.split(';');
  for (let line = 0; line < lines.length; line++) {
    let column = 0;
    for (const segment of lines[line]!.split(',')) {
      if (!segment) continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const d = digit.get(char);
        if (d === undefined) throw new Error(`bad mapping character ${char}`);
        value += (d & 31) << shift;
        if (d & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0]!;
      if (fields.length >= 4) {
        source += fields[1]!;
        sourceLine += fields[2]!;
        sourceColumn += fields[3]!;
        yield { line, column, source, sourceLine, sourceColumn };
      } else {
        yield { line, column };
      }
    }
  }
}

export interface SourcePlace {
  readonly source: string;
  /** 1-based, as editors count. */
  readonly line: number;
  readonly column: number;
}

/**
 * Finds source places for generated places: `lookup(line, column)` (0-based) answers the
 * source place of the segment that covers it, or null for unmapped code.
 */
export function sourceLookup(
  map: RawSourceMap,
): (line: number, column: number) => SourcePlace | null {
  const byLine: MappingSegment[][] = [];
  for (const segment of mappingSegments(map.mappings)) (byLine[segment.line] ??= []).push(segment);
  return (line, column) => {
    const segments = byLine[line];
    if (!segments) return null;
    let low = 0;
    let high = segments.length - 1;
    let found: MappingSegment | null = null;
    while (low <= high) {
      const middle = (low + high) >> 1;
      if (segments[middle]!.column <= column) {
        found = segments[middle]!;
        low = middle + 1;
      } else {
        high = middle - 1;
      }
    }
    if (found?.source === undefined) return null;
    return {
      source: map.sources[found.source] ?? '(unknown)',
      line: found.sourceLine! + 1,
      column: found.sourceColumn! + 1,
    };
  };
}
