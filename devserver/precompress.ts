import { readdir, readFile, rename, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

/**
 * Compressed copies of the web build's text and font files, written beside
 * them (`x.js.br`, `x.js.gz`) so the static server sends the smaller file
 * instead of compressing each answer. A copy newer than its file is kept, so
 * only the first start after an export pays for it.
 */

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** What is worth compressing: scripts, styles, pages, data and the font files (source maps are for tools, not browsers). */
export const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|ttf|otf|txt)$/i;

/** Files this small gain nothing from it. */
const MIN_BYTES = 1024;

export const ENCODINGS = [
  { suffix: '.br', encode: (data: Buffer) => brotli(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } }) },
  { suffix: '.gz', encode: (data: Buffer) => gz(data, { level: 9 }) },
] as const;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => path.join(entry.parentPath, entry.name));
}

async function mtimeOf(file: string): Promise<number | null> {
  try {
    return (await stat(file)).mtimeMs;
  } catch {
    return null;
  }
}

async function compressOne(file: string): Promise<number> {
  const info = await stat(file);
  if (info.size < MIN_BYTES) return 0;
  let written = 0;
  let data: Buffer | null = null;
  for (const { suffix, encode } of ENCODINGS) {
    const target = file + suffix;
    const existing = await mtimeOf(target);
    if (existing !== null && existing >= info.mtimeMs) continue;
    data ??= await readFile(file);
    // Written aside and renamed, so a server starting at the same time never sends half a file.
    const partial = `${target}.${process.pid}.tmp`;
    await writeFile(partial, await encode(data));
    await rename(partial, target);
    written += 1;
  }
  return written;
}

/** Writes the missing or stale compressed copies under `distDir`; gives how many were written. */
export async function precompressDist(distDir: string): Promise<number> {
  const files = (await filesUnder(distDir)).filter((file) => COMPRESSIBLE.test(file));
  const counts = await Promise.all(files.map((file) => compressOne(file)));
  return counts.reduce((sum, count) => sum + count, 0);
}

/** A file name that carries its content hash (the bundles and the assets of an export): it never changes. */
export function isContentHashed(file: string): boolean {
  return /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(path.basename(file));
}
