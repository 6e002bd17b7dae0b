import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

/** Serves a built folder on loopback; unknown paths get index.html, as a single-page host does. */
export async function serveFolder(root: string, port: number): Promise<Server> {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const file = path.join(root, path.normalize(decodeURIComponent(url.pathname)));
    // Compares text, so `root` must be normalised and have no trailing separator. For "/" the path
    // is the folder itself, which cannot be read as a file and so ends at index.html.
    const inside = file.startsWith(root + path.sep);
    const send = (at: string, fallback: boolean): Promise<void> =>
      readFile(at).then(
        (body) => {
          // Files under assets are cached for a year, which holds only while their names change
          // with their content.
          const hashed = at.includes(`${path.sep}assets${path.sep}`);
          res.writeHead(200, {
            'content-type': TYPES[path.extname(at)] ?? 'application/octet-stream',
            'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
          });
          res.end(body);
        },
        (): Promise<void> | void => {
          if (fallback) return send(path.join(root, 'index.html'), false);
          res.writeHead(404).end();
        },
      );
    void send(inside ? file : path.join(root, 'index.html'), true);
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return server;
}
