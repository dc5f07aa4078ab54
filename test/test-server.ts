// A tiny HTTP server for tests that must go over a real socket.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * With drop set, status and body are ignored, since the socket is destroyed before either is read.
 */
export type Reply = { status?: number; body?: string; drop?: boolean };
export type SeenRequest = {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
};

export async function startTestServer(handler: (req: SeenRequest) => Reply) {
  const seen: SeenRequest[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      const entry = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      // Recorded before the handler runs, so dropped requests also appear in seen.
      seen.push(entry);
      const reply = handler(entry);
      if (reply.drop) {
        // The client gets a connection error instead of an HTTP status.
        req.socket.destroy();
        return;
      }
      res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(reply.body ?? '');
    });
  });
  // Port 0 makes the OS pick a free port; address() has no port to read until listening starts,
  // hence the await.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    // Resolves once open connections have ended.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
