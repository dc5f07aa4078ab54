// An in-memory stand-in for expo-file-system's legacy API, for the cache tests: files hold
// either real bytes (PDFs) or only a size (videos of hundreds of MiB), and downloads are
// answered by a test-supplied server function.
type StoredFile = { bytes?: Buffer; size: number };

export type FakeResponse = { status: number; bytes?: Buffer; size?: number };
export type DownloadCall = { url: string; fileUri: string; headers: Record<string, string> };

const files = new Map<string, StoredFile>();
const directories = new Set<string>();
const downloads: DownloadCall[] = [];
let server: (call: DownloadCall) => Promise<FakeResponse> | FakeResponse = () => ({ status: 404 });
let cacheDirectory: string | null = 'file:///cache/';

function parentOf(uri: string): string {
  return uri.slice(0, uri.replace(/\/$/, '').lastIndexOf('/') + 1);
}

function asDir(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

function store(uri: string, file: StoredFile): void {
  if (!directories.has(parentOf(uri))) throw new Error(`no directory for ${uri}`);
  files.set(uri, file);
}

async function download(
  url: string,
  fileUri: string,
  options?: { headers?: Record<string, string> },
) {
  const call = { url, fileUri, headers: { ...options?.headers } };
  downloads.push(call);
  const response = await server(call);
  store(fileUri, { bytes: response.bytes, size: response.size ?? response.bytes?.length ?? 0 });
  return { uri: fileUri, status: response.status, headers: {}, mimeType: null };
}

export const memoryFs = {
  get cacheDirectory() {
    return cacheDirectory;
  },
  EncodingType: { UTF8: 'utf8', Base64: 'base64' },
  async getInfoAsync(uri: string) {
    const file = files.get(uri);
    if (file) return { exists: true, isDirectory: false, uri, size: file.size };
    if (directories.has(asDir(uri))) return { exists: true, isDirectory: true, uri };
    return { exists: false, isDirectory: false, uri };
  },
  async deleteAsync(uri: string, options?: { idempotent?: boolean }) {
    if (files.delete(uri) || directories.delete(asDir(uri))) return;
    if (!options?.idempotent) throw new Error(`not found: ${uri}`);
  },
  async makeDirectoryAsync(uri: string) {
    directories.add(asDir(uri));
  },
  async readDirectoryAsync(uri: string) {
    const dir = asDir(uri);
    if (!directories.has(dir)) throw new Error(`no directory ${uri}`);
    return [...files.keys()]
      .filter((key) => parentOf(key) === dir)
      .map((key) => key.slice(dir.length));
  },
  downloadAsync: download,
  createDownloadResumable(
    url: string,
    fileUri: string,
    options?: { headers?: Record<string, string> },
  ) {
    return { downloadAsync: () => download(url, fileUri, options), cancelAsync: async () => {} };
  },
  async writeAsStringAsync(uri: string, text: string, options?: { encoding?: string }) {
    const bytes = Buffer.from(text, options?.encoding === 'base64' ? 'base64' : 'utf8');
    store(uri, { bytes, size: bytes.length });
  },
  async readAsStringAsync(
    uri: string,
    options?: { encoding?: string; position?: number; length?: number },
  ) {
    const file = files.get(uri);
    if (!file) throw new Error(`not found: ${uri}`);
    const bytes = file.bytes ?? Buffer.alloc(0);
    const start = options?.position ?? 0;
    const part = bytes.subarray(
      start,
      options?.length === undefined ? undefined : start + options.length,
    );
    return options?.encoding === 'base64' ? part.toString('base64') : part.toString('utf8');
  },
  async moveAsync({ from, to }: { from: string; to: string }) {
    const file = files.get(from);
    if (!file) throw new Error(`not found: ${from}`);
    files.delete(from);
    store(to, file);
  },
};

export const fsControl = {
  files,
  downloads,
  reset() {
    files.clear();
    directories.clear();
    downloads.length = 0;
    cacheDirectory = 'file:///cache/';
    server = () => ({ status: 404 });
  },
  serve(next: typeof server) {
    server = next;
  },
  withoutCacheDirectory() {
    cacheDirectory = null;
  },
  put(uri: string, file: StoredFile) {
    directories.add(parentOf(uri));
    files.set(uri, file);
  },
};
