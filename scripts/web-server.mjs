// Serves the exported browser build: the files as the export left them (a brotli or gzip copy
// when the browser takes one), hashed assets cached for a year, the app shell for deep links
// such as /blocked, and a content policy that lets the page reach only itself and its backend.
import { createServer } from 'node:http';
import sirv from 'sirv';

const YEAR = 'public, max-age=31536000, immutable';
// Bundles and assets carry a content hash in their names (index-<hash>.js, Inter_400Regular.<hash>.woff2).
const HASHED = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/i;

/** The headers every reply of the web server carries; `apiUrl` is the backend the page calls. */
export function webSecurityHeaders(apiUrl) {
  const api = apiUrl ? new URL(apiUrl).origin : '';
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    // react-native-web and the font loader write their rules into style elements.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self'",
    `connect-src 'self'${api ? ` ${api}` : ''}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
  return {
    'Content-Security-Policy': policy,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}

export function serveWeb({ root, port, host = '127.0.0.1', apiUrl }) {
  const headers = webSecurityHeaders(apiUrl);
  const files = sirv(root, {
    brotli: true,
    gzip: true,
    single: true,
    etag: true,
    setHeaders(res, pathname) {
      res.setHeader('Cache-Control', HASHED.test(pathname) ? YEAR : 'no-cache');
    },
  });
  const server = createServer((req, res) => {
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    files(req, res, () => res.writeHead(404).end());
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
