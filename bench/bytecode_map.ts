// Splits a Hermes bytecode file by the source files it was compiled from, using the source map the
// export writes beside it. Hermes maps every instruction range to the source line it came from:
// all mappings are on one generated line, and a mapping's column is the offset of its first
// instruction. The bytes from one mapping to the next belong to the first one's source file. The
// string and literal tables are shared by the whole file and are not split; their sizes come from
// the file's header.
import { readFileSync } from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The fields of one mapping segment (generated column, source, line, column, name), as deltas. */
export function decodeSegments(line: string): number[][] {
  const segments: number[][] = [];
  let i = 0;
  while (i < line.length) {
    const fields: number[] = [];
    while (i < line.length && line[i] !== ',') {
      let shift = 0;
      let value = 0;
      let more: number;
      do {
        const digit = DIGIT.get(line[i++]);
        if (digit === undefined) throw new Error(`not a base64 digit at ${i - 1}: ${JSON.stringify(line[i - 1])}`);
        more = digit & 32;
        value += (digit & 31) * 2 ** shift;
        shift += 5;
      } while (more);
      fields.push(value % 2 ? -(value - 1) / 2 : value / 2);
    }
    if (fields.length) segments.push(fields);
    i++;
  }
  return segments;
}

export interface SourceMap {
  mappings: string;
  sources: string[];
}

/**
 * Instruction bytes per source file. `end` is where the last mapped range stops (the end of the
 * instructions); without it the last mapping counts for nothing.
 */
export function bytesBySource(map: SourceMap, end?: number): Map<string, number> {
  const starts: { at: number; source: number }[] = [];
  let source = 0;
  for (const line of map.mappings.split(';')) {
    let column = 0;
    for (const fields of decodeSegments(line)) {
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      starts.push({ at: column, source: fields.length > 1 ? source : -1 });
    }
  }
  const sizes = new Map<string, number>();
  for (let i = 0; i < starts.length; i++) {
    const to = i + 1 < starts.length ? starts[i + 1].at : (end ?? starts[i].at);
    const name = starts[i].source < 0 ? '(no source)' : (map.sources[starts[i].source] ?? '(no source)');
    sizes.set(name, (sizes.get(name) ?? 0) + Math.max(0, to - starts[i].at));
  }
  return sizes;
}

/** "react-native-paper" for a file in node_modules (the innermost package), "app" for the app's own. */
export function packageOf(file: string): string {
  const parts = file.split('/node_modules/');
  if (parts.length === 1) return file.startsWith('/src/') || file.startsWith('src/') ? 'app (src/)' : file;
  const rest = parts[parts.length - 1].split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

/** Sizes of the tables a Hermes bytecode file keeps outside its functions, from its header. */
export interface BytecodeTables {
  functions: number;
  stringStorage: number;
  literalBuffers: number;
}

/** Reads the header fields named above; null for a header layout this code does not know. */
export function bytecodeTables(file: string): BytecodeTables | null {
  const b = readFileSync(file);
  const version = b.readUInt32LE(8);
  // The header's layout changes with the bytecode version; these offsets are those of version 98.
  if (version !== 98) return null;
  // magic, version, 20-byte source hash, then 32-bit counts in this order.
  const field = (i: number) => b.readUInt32LE(32 + 4 * i);
  return {
    functions: field(2),
    stringStorage: field(7),
    literalBuffers: field(12) + field(13),
  };
}

export interface ModuleSize {
  name: string;
  bytes: number;
}

function largest(sizes: Map<string, number>, n: number): ModuleSize[] {
  return [...sizes]
    .map(([name, bytes]) => ({ name, bytes }))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, n);
}

/** The largest source files and packages of a bytecode file, by instruction bytes. */
export function largestModules(
  mapFile: string,
  n = 10,
): { files: ModuleSize[]; packages: ModuleSize[]; mapped: number } {
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap;
  const files = bytesBySource(map);
  const packages = new Map<string, number>();
  let mapped = 0;
  for (const [file, bytes] of files) {
    packages.set(packageOf(file), (packages.get(packageOf(file)) ?? 0) + bytes);
    mapped += bytes;
  }
  return { files: largest(files, n), packages: largest(packages, n), mapped };
}
