// Helpers for tests that send real requests: Node's fetch, a stand-in server whose replies each
// test programs, and a free port for the backend process.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** Puts Node's fetch back in place of the device runtime's (see nodeFetchEnvironment.js). */
export function useNodeFetch(): void {
  const nodeFetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch;
  if (!nodeFetch) throw new Error('Run this test file in the node fetch environment.');
  globalThis.fetch = nodeFetch;
}

export interface SeenRequest {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export type Reply =
  | { status: number; json?: unknown; text?: string; contentType?: string }
  /** Never answers. */
  | 'hang'
  /** Sends the headers and part of a JSON body, then stalls. */
  | 'stall-body';

export interface StubServer {
  url: string;
  requests: SeenRequest[];
  /** Called when a request has fully arrived. */
  onRequest: ((req: SeenRequest) => void) | null;
  reply: (req: SeenRequest) => Reply | Promise<Reply>;
  close(): Promise<void>;
}

export async function startStubServer(): Promise<StubServer> {
  const open = new Set<ServerResponse>();
  const stub: StubServer = {
    url: '',
    requests: [],
    onRequest: null,
    reply: () => ({ status: 200, json: {} }),
    close: () =>
      new Promise<void>((resolve) => {
        for (const res of open) res.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  const server: Server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', async () => {
      const seen: SeenRequest = { method: req.method ?? '', path: req.url ?? '', headers: req.headers, body };
      stub.requests.push(seen);
      stub.onRequest?.(seen);
      const reply = await stub.reply(seen);
      if (reply === 'hang') {
        open.add(res);
        return;
      }
      if (reply === 'stall-body') {
        open.add(res);
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"partial":');
        return;
      }
      const headers: Record<string, string> = {};
      let payload = '';
      if (reply.json !== undefined) {
        headers['content-type'] = reply.contentType ?? 'application/json; charset=utf-8';
        payload = JSON.stringify(reply.json);
      } else if (reply.text !== undefined) {
        headers['content-type'] = reply.contentType ?? 'text/plain';
        payload = reply.text;
      } else if (reply.contentType) {
        headers['content-type'] = reply.contentType;
      }
      res.writeHead(reply.status, headers);
      res.end(payload);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  stub.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return stub;
}

/** A port nothing listens on right now. */
export async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
