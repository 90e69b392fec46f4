import { createServer, type Server } from 'node:http';

/** How many ports above the default are tried before the system is asked for any free one. */
const NEXT_PORTS_TRIED = 20;

function listenOn(server: Server, port: number, host: string): Promise<'listening' | 'taken'> {
  return new Promise((resolve, reject) => {
    const onError = (error: NodeJS.ErrnoException) => {
      server.off('listening', onListening);
      if (error.code === 'EADDRINUSE') resolve('taken');
      else reject(error);
    };
    const onListening = () => {
      server.off('error', onError);
      resolve('listening');
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(port, host);
  });
}

export interface ListeningServer {
  server: Server;
  port: number;
}

/**
 * An HTTP server listening on `host`. A port the user chose is that port or an error; the default one, when
 * taken, gives way to the next free port above it (and then to any port the system hands out).
 */
export async function listenForPreview(host: string, port: number, explicit: boolean): Promise<ListeningServer> {
  const server = createServer();
  const candidates = explicit || port === 0 ? [port] : [...Array.from({ length: NEXT_PORTS_TRIED + 1 }, (_, index) => port + index), 0];
  for (const candidate of candidates) {
    if (candidate > 65535) continue;
    if ((await listenOn(server, candidate, host)) === 'listening') {
      const address = server.address();
      return { server, port: typeof address === 'object' && address ? address.port : candidate };
    }
  }
  throw new Error(`Port ${port} on ${host} is taken (CORVANE_PREVIEW_PORT): stop what listens there, or set CORVANE_PREVIEW_PORT to another port.`);
}
