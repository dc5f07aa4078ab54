/*
 * Keeps downloaded PDFs in a folder under the app's cache directory and hands out their paths. An
 * address is first turned into its fetch address, which keys both the file name and the table of
 * running downloads. A download goes to a temporary file and gets its final name only after a
 * check, so lookups do not meet a half-written copy. Failed downloads come back as undefined, not
 * as an error.
 */
import * as FileSystem from 'expo-file-system/legacy';

import { pdfHeadersFor } from './pdf-auth';
import { PDF_DOWNLOAD_TIMEOUT_MS, resolvePdfFetchUrl } from './pdf-url';
import { stringHash } from './string-hash';

export { getPdfAuthHeaders } from './pdf-auth';
export { PDF_DOWNLOAD_TIMEOUT_MS, resolvePdfFetchUrl, toApiR2ProxyUrl } from './pdf-url';
/**
 * Four Base64 characters cover exactly three bytes, so whatever follows in the file cannot change
 * them.
 */
const PDF_MAGIC_BASE64 = 'JVBE';

function pdfDirectory(): string | undefined {
  const base = FileSystem.cacheDirectory;
  return base ? `${base}pdf-cache/` : undefined;
}

export function pdfFileName(fetchUrl: string): string {
  return `p_${stringHash(fetchUrl).toString(36)}.pdf`;
}

async function deleteQuietly(uri: string): Promise<void> {
  await FileSystem.deleteAsync(uri, { idempotent: true }).catch(() => undefined);
}

/** A file that exists, is not a folder and starts with the PDF header. */
export async function isCompletePdf(uri: string): Promise<boolean> {
  try {
    const info = await FileSystem.getInfoAsync(uri);
    if (!info.exists || info.isDirectory) return false;
    // Too short for the eight bytes read below; an unknown size is left to that read.
    if (typeof info.size === 'number' && info.size < 8) return false;
    const head = await FileSystem.readAsStringAsync(uri, {
      encoding: FileSystem.EncodingType.Base64,
      position: 0,
      length: 8,
    });
    return head.startsWith(PDF_MAGIC_BASE64);
  } catch {
    return false;
  }
}

export async function getCachedPdfPath(address: string): Promise<string | undefined> {
  const dir = pdfDirectory();
  if (dir === undefined) return undefined;
  const path = dir + pdfFileName(resolvePdfFetchUrl(address));
  return (await isCompletePdf(path)) ? path : undefined;
}

const running = new Map<string, Promise<string | undefined>>();

function timeLimit(ms: number): { promise: Promise<never>; clear: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const promise = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('PDF 下载超时')), ms);
  });
  return { promise, clear: () => clearTimeout(timer) };
}

async function download(fetchUrl: string): Promise<string | undefined> {
  const dir = pdfDirectory();
  if (dir === undefined) return undefined;
  const final = dir + pdfFileName(fetchUrl);
  if (await isCompletePdf(final)) return final;
  const temp = `${final}.tmp`;
  const limit = timeLimit(PDF_DOWNLOAD_TIMEOUT_MS);
  try {
    await FileSystem.makeDirectoryAsync(dir, { intermediates: true }).catch(() => undefined);
    await deleteQuietly(temp);
    const headers = await pdfHeadersFor(fetchUrl);
    const task = FileSystem.createDownloadResumable(
      fetchUrl,
      temp,
      Object.keys(headers).length > 0 ? { headers } : {},
    );
    // Past the limit the transfer is stopped too, so that it cannot write the file afterwards.
    const result = await Promise.race([task.downloadAsync(), limit.promise]).catch(
      async (error: unknown) => {
        await task.cancelAsync().catch(() => undefined);
        throw error;
      },
    );
    // The bytes are checked as well as the status, since an error page can also arrive with 200.
    if (!result || result.status !== 200 || !(await isCompletePdf(temp))) {
      await deleteQuietly(temp);
      return undefined;
    }
    // No good copy is lost here: the final file was missing or failed its check at the start.
    await deleteQuietly(final);
    await FileSystem.moveAsync({ from: temp, to: final });
    return final;
  } catch {
    await deleteQuietly(temp);
    return undefined;
  } finally {
    // Otherwise the timer would stay armed for the whole limit after a quick download.
    limit.clear();
  }
}

/** Downloads the document into the cache; one download at a time per fetch address. */
export function prefetchPdf(address: string): Promise<string | undefined> {
  const fetchUrl = resolvePdfFetchUrl(address);
  const existing = running.get(fetchUrl);
  // A second caller shares the running promise. No await lies between this lookup and the set
  // below, so two callers cannot both start one.
  if (existing) return existing;
  // The entry goes on success and failure alike, so a failed download can be tried again.
  const task = download(fetchUrl).finally(() => running.delete(fetchUrl));
  running.set(fetchUrl, task);
  return task;
}
