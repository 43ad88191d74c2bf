// Which package each byte of a bundle comes from, read from the bundle's source map.

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

export interface RawSourceMap {
  sources: string[];
  mappings: string;
}

/** Decodes one segment's base64 VLQ fields. */
function decodeSegment(text: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = DIGIT.get(c);
    if (digit === undefined) throw new Error(`bad source map character ${JSON.stringify(c)}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/**
 * The generated length attributed to each source: a segment owns the code from its
 * generated column up to the next segment of the line. `lineLengths` closes each line
 * for a text bundle; without it (Hermes bytecode, where the one "line" is the bytecode and
 * columns are offsets) the last segment of a line gets nothing.
 */
export function lengthPerSource(map: RawSourceMap, lineLengths?: number[]): Map<string, number> {
  const out = new Map<string, number>();
  const add = (source: string, n: number) => out.set(source, (out.get(source) ?? 0) + n);
  let sourceIndex = 0;
  map.mappings.split(';').forEach((line, lineNo) => {
    const segments: { col: number; source: string }[] = [];
    let col = 0;
    for (const text of line.split(',')) {
      if (text === '') continue;
      const f = decodeSegment(text);
      col += f[0];
      if (f.length >= 4) {
        sourceIndex += f[1];
        segments.push({ col, source: map.sources[sourceIndex] ?? '(unknown)' });
      } else {
        segments.push({ col, source: '(unmapped)' });
      }
      // the source line, column and name fields accumulate too, but nothing here needs them
    }
    segments.sort((a, b) => a.col - b.col);
    segments.forEach((s, i) => {
      const end = i + 1 < segments.length ? segments[i + 1].col : lineLengths?.[lineNo];
      if (end !== undefined && end > s.col) add(s.source, end - s.col);
    });
  });
  return out;
}

/** The npm package a source path belongs to (the innermost node_modules folder wins). */
export function packageOf(source: string): string {
  const marker = 'node_modules/';
  const at = source.lastIndexOf(marker);
  if (at < 0) {
    return source.startsWith('\0') || source.startsWith('__') || source.startsWith('(')
      ? '(bundler runtime)'
      : '(app code)';
  }
  const parts = source.slice(at + marker.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** Sums `lengthPerSource` per package, largest first. */
export function lengthPerPackage(perSource: Map<string, number>): [string, number][] {
  const sums = new Map<string, number>();
  for (const [source, n] of perSource) {
    const name = packageOf(source);
    sums.set(name, (sums.get(name) ?? 0) + n);
  }
  return [...sums].sort((a, b) => b[1] - a[1]);
}
