// Brotli and gzip copies of a web build's text files, written once beside each file
// (`x.js.br`, `x.js.gz`) so that a server sends them as they are instead of compressing the
// same bundle on every request.
import { readFileSync, readdirSync, renameSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

// The page itself is left out: it is small, and the browser tests' copies of a build rewrite it.
// Source maps are left out too: only a developer's tools fetch them.
const COMPRESSIBLE = /\.(js|css|json|svg|txt|wasm)$/i;
const SKIPPED = new Set(['index.html']);
const MIN_BYTES = 1024;

export const ENCODINGS = [
  { extension: '.br', encode: (body: Buffer) => brotli(body, brotliOptions(body.length)) },
  { extension: '.gz', encode: (body: Buffer) => gzipped(body, { level: 9 }) },
] as const;

function brotliOptions(size: number) {
  return {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: size,
    },
  };
}

/** The files of `dir` that get compressed copies. */
export function compressibleFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && COMPRESSIBLE.test(entry.name))
    .filter((entry) => !SKIPPED.has(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .filter((file) => statSync(file).size >= MIN_BYTES);
}

function isCurrent(file: string, copy: string): boolean {
  try {
    return statSync(copy).mtimeMs >= statSync(file).mtimeMs;
  } catch {
    return false;
  }
}

/**
 * Writes the compressed copies of `files` (default: every compressible file of `dir`), each
 * through a temporary file so that a server never sends half of one. With `onlyStale`, a copy
 * newer than its file is kept. Resolves to the number of copies written.
 */
export async function precompress(
  dir: string,
  options: { files?: string[]; onlyStale?: boolean } = {},
): Promise<number> {
  const files = options.files ?? compressibleFiles(dir);
  let written = 0;
  await Promise.all(
    files.flatMap((file) =>
      ENCODINGS.map(async ({ extension, encode }) => {
        const copy = `${file}${extension}`;
        if (options.onlyStale && isCurrent(file, copy)) return;
        const body = await encode(readFileSync(file));
        const temporary = `${copy}.${process.pid}.tmp`;
        writeFileSync(temporary, body);
        renameSync(temporary, copy);
        written += 1;
      }),
    ),
  );
  return written;
}
