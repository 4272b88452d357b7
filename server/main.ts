// The gateway command: serves the built app on http://localhost:PORT with the demo back end,
// or relays to BACKEND_ORIGIN when it is set. With --dev, Vite serves the app with hot reload
// and the gateway keeps "/qv/", "/cas/" and "/__demo/".
import type { RequestListener, Server } from 'node:http';
import { createGateway, createGatewayServer, GATEWAY_PREFIXES, gatewayListener } from './gateway';

const dev = process.argv.includes('--dev');

function readPort(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return 8080;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${value}"`);
  }
  return port;
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error) => reject(error);
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

async function main(): Promise<void> {
  const port = readPort(process.env.PORT);
  const backendOrigin = process.env.BACKEND_ORIGIN?.trim() || undefined;
  const notYet: RequestListener = (_req, res) => {
    res.statusCode = 503;
    res.end();
  };
  let listener: RequestListener = notYet;
  // localhost names both loopback addresses: listen on each, so every client finds the server.
  const v4 = createGatewayServer((req, res) => listener(req, res));
  const v6 = createGatewayServer((req, res) => listener(req, res));
  const closers: (() => Promise<void>)[] = [];
  let viaVite: ((app: RequestListener) => RequestListener) | undefined;

  if (dev) {
    const { createServer: createViteServer } = await import('vite');
    const vite = await createViteServer({
      appType: 'spa',
      server: { middlewareMode: true, hmr: { server: v4 } },
    });
    // The hot-reload socket listens on the IPv4 server; upgrades that reach the other go there.
    v6.on('upgrade', (req, socket, head) => v4.emit('upgrade', req, socket, head));
    closers.push(() => vite.close());
    const toGateway = (url: string | undefined) =>
      GATEWAY_PREFIXES.some((prefix) => (url ?? '/').startsWith(prefix));
    viaVite = (toGatewayApp) => (req, res) => {
      if (toGateway(req.url)) {
        void toGatewayApp(req, res);
        return;
      }
      vite.middlewares(req, res, () => {
        res.statusCode = 404;
        res.setHeader('content-type', 'text/plain; charset=utf-8');
        res.end('Not Found\n');
      });
    };
  }

  const actual = await listen(v4, port, '127.0.0.1');
  closers.push(() => closeServer(v4));
  try {
    await listen(v6, actual, '::1');
    closers.push(() => closeServer(v6));
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    // A machine without IPv6 loopback is served on IPv4 alone.
    if (code !== 'EADDRNOTAVAIL' && code !== 'EAFNOSUPPORT') throw error;
  }

  const gateway = createGateway({
    mode: backendOrigin ? 'relay' : 'demo',
    backendOrigin,
    sentryOrigin: process.env.SENTRY_ORIGIN,
    ssoOrigin: process.env.SSO_ORIGIN,
    port: actual,
    publicOrigin: process.env.DEMO_PUBLIC_ORIGIN,
  });
  const toGatewayApp = gatewayListener(gateway);
  listener = viaVite ? viaVite(toGatewayApp) : toGatewayApp;

  const what = backendOrigin
    ? `relaying /qv/ to ${new URL(backendOrigin).origin}`
    : 'demo back end';
  console.log(
    `Serving on http://localhost:${actual} (${what}${dev ? ', dev with hot reload' : ''})`,
  );

  const stop = () => {
    void Promise.allSettled(closers.map((close) => close())).then(() => process.exit(0));
    setTimeout(() => process.exit(0), 2000).unref();
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
