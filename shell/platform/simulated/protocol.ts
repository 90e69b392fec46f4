import type { ProtocolPort } from '../types';

type Handler = Parameters<ProtocolPort['handle']>[1];

/** Scheme privileges and handlers; a test fetches through them as the page's requests would go. */
export class SimulatedProtocol implements ProtocolPort {
  readonly privileged: Array<{ scheme: string; privileges?: Record<string, boolean> }> = [];
  private readonly _handlers = new Map<string, Handler>();

  constructor(private readonly _isReady: () => boolean) {}

  registerSchemesAsPrivileged(schemes: Array<{ scheme: string; privileges?: Record<string, boolean> }>): void {
    // Electron ignores a late call; failing here makes the mistake visible in tests.
    if (this._isReady()) throw new Error('protocol.registerSchemesAsPrivileged should be called before app is ready');
    this.privileged.push(...structuredClone(schemes));
  }

  handle(scheme: string, handler: Handler): void {
    if (!this._isReady()) throw new Error('protocol.handle should be called after app is ready');
    if (this._handlers.has(scheme)) throw new Error(`The scheme has been registered: ${scheme}`);
    this._handlers.set(scheme, handler);
  }

  isProtocolHandled(scheme: string): boolean {
    return this._handlers.has(scheme);
  }

  /** A request of the page; a scheme nobody handles fails as the engine would. */
  async fetch(address: string, init: RequestInit = {}): Promise<Response> {
    const scheme = address.slice(0, Math.max(0, address.indexOf(':')));
    const handler = this._handlers.get(scheme);
    if (!handler) throw new Error(`net::ERR_UNKNOWN_URL_SCHEME ${scheme}`);
    return handler(new Request(address, init));
  }
}
