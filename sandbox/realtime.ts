import http from 'node:http';
import type { AddressInfo } from 'node:net';
import FirebaseServer from 'firebase-server';

import { hostPort, REALTIME_NAMESPACE } from './config';
import type { JsonValue, RealtimeNodes } from './seed/realtime';

/** A node name is one plain key directly under the root: it can never reach into a deeper path. */
const NODE_NAME = /^[A-Za-z0-9_-]{1,128}$/;

export function isNodeName(name: string): boolean {
  return NODE_NAME.test(name);
}

function assertNodeName(name: string): void {
  if (!isNodeName(name)) {
    throw new RangeError(`"${name}" is not a node name (letters, digits, "_" and "-" only)`);
  }
}

export type RealtimeDatabase = {
  host: string;
  port: number;
  /** A databaseURL that reaches this server; clients of the app's own URL use `connectDatabaseEmulator(db, host, port)`. */
  url: string;
  /** Replaces a node's value; `null` removes the node. Throws on a bad node name or a value the database refuses. */
  setNode(name: string, value: JsonValue): void;
  removeNode(name: string): void;
  getAll(): Promise<RealtimeNodes>;
  getNode(name: string): Promise<JsonValue>;
  /** Replaces every node by the seed, and restores the link if it was cut. */
  reset(): void;
  /**
   * Cuts the link of every client (their sockets are dropped as a lost network drops them, and
   * new ones are refused) or restores it; the clients reconnect by themselves once it is back.
   * The nodes can still be set meanwhile.
   */
  setLinkCut(cut: boolean): void;
  linkCut(): boolean;
  /** Value listeners the connected clients hold on the server (for leak checks). */
  listenerCount(): number;
  close(): Promise<void>;
};

export async function startRealtime(options: {
  host: string;
  port: number;
  seed: () => RealtimeNodes;
}): Promise<RealtimeDatabase> {
  const httpServer = http.createServer((_request, response) => {
    // only WebSocket upgrades are served; firebase-server's REST option crashes on a malformed body
    response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    response.end('ZEL sandbox realtime database: connect a Firebase client over WebSocket.\n');
  });
  await new Promise<void>((resolve, reject) => {
    httpServer.once('error', reject);
    httpServer.listen(options.port, options.host, () => {
      httpServer.off('error', reject);
      resolve();
    });
  });
  const port = (httpServer.address() as AddressInfo).port;
  // the name is the host clients are told to reconnect to in the handshake
  const server = new SandboxFirebaseServer({ server: httpServer }, hostPort(options.host, port));
  const root = server.root();
  const reset = () => {
    server.setLinkCut(false);
    void root.set(options.seed());
  };
  reset();

  let closing: Promise<void> | undefined;
  return {
    host: options.host,
    port,
    url: `http://${hostPort(options.host, port)}?ns=${REALTIME_NAMESPACE}`,
    setNode(name, value) {
      assertNodeName(name);
      // writes apply locally at once; the promise of an offline database never settles
      void root.child(name).set(value);
    },
    removeNode(name) {
      assertNodeName(name);
      void root.child(name).set(null);
    },
    async getAll() {
      const value = (await root.once('value')).val();
      return (value ?? {}) as RealtimeNodes;
    },
    async getNode(name) {
      assertNodeName(name);
      return (await root.child(name).once('value')).val() as JsonValue;
    },
    reset,
    setLinkCut: (cut) => server.setLinkCut(cut),
    linkCut: () => server.linkCut(),
    listenerCount: () => server.listenerCount(),
    close() {
      closing ??= (async () => {
        await server.close();
        httpServer.closeAllConnections();
        await new Promise<void>((resolve) => httpServer.close(() => resolve()));
        await server.deleteInnerApp();
      })();
      return closing;
    },
  };
}

// The part of firebase-server's inner firebase 8 database that the sandbox uses.
type InnerSnapshot = { val(): unknown; exportVal(): unknown };
type InnerRef = {
  child(path: string): InnerRef;
  on(event: 'value', callback: (snapshot: InnerSnapshot) => void): unknown;
  off(event: 'value', callback: (snapshot: InnerSnapshot) => void): void;
  once(event: 'value'): Promise<InnerSnapshot>;
  set(value: unknown): Promise<void>;
};
type ServerInternals = { baseRef: InnerRef; app: { delete(): Promise<void> } };

type ClientSocket = {
  send(data: string): void;
  terminate(): void;
  on(event: 'message', listener: (data: unknown) => void): void;
  on(event: 'close', listener: () => void): void;
};

type TrackedListener = { path: string; ref: InnerRef; callback: (snapshot: InnerSnapshot) => void };

const MAX_FRAME_LENGTH = 16384;

/**
 * firebase-server plus the parts of the wire protocol it leaves out: it answers the client's pings
 * (an unanswered connection is dropped as unhealthy after 30 s), stats reports and `get()`, and it
 * releases a client's value listeners on unlisten and on disconnect (firebase-server keeps them forever).
 */
class SandboxFirebaseServer extends FirebaseServer {
  private readonly clients = new Set<TrackedListener[]>();
  private readonly sockets = new Set<ClientSocket>();
  private cut = false;

  setLinkCut(cut: boolean): void {
    this.cut = cut;
    if (cut) for (const socket of this.sockets) socket.terminate();
  }

  linkCut(): boolean {
    return this.cut;
  }

  root(): InnerRef {
    return this.internals().baseRef;
  }

  listenerCount(): number {
    let count = 0;
    for (const listeners of this.clients) count += listeners.length;
    return count;
  }

  async deleteInnerApp(): Promise<void> {
    await this.internals().app.delete();
  }

  protected handleConnection(ws: Parameters<FirebaseServer['handleConnection']>[0]): void {
    const socket = ws as unknown as ClientSocket;
    if (this.cut) {
      socket.terminate();
      return;
    }
    this.sockets.add(socket);
    const listeners: TrackedListener[] = [];
    this.clients.add(listeners);
    super.handleConnection.call(this.trackingView(listeners), ws);

    const reader = new FrameReader();
    socket.on('message', (data) => {
      const message = reader.push(String(data));
      if (message === undefined) return;
      const action = classifyClientMessage(message);
      switch (action.kind) {
        case 'pong':
          sendFramed(socket, { t: 'c', d: { t: 'o', d: {} } });
          break;
        case 'ack':
          sendFramed(socket, { t: 'd', d: { r: action.requestId, b: { s: 'ok', d: '' } } });
          break;
        case 'unlisten': {
          const index = listeners.findIndex((listener) => listener.path === action.path);
          if (index >= 0) detach(listeners.splice(index, 1));
          sendFramed(socket, { t: 'd', d: { r: action.requestId, b: { s: 'ok', d: {} } } });
          break;
        }
        case 'get': {
          const ref = action.path ? this.root().child(action.path) : this.root();
          void ref.once('value').then((snapshot) => {
            sendFramed(socket, { t: 'd', d: { r: action.requestId, b: { s: 'ok', d: snapshot.exportVal() } } });
          });
          break;
        }
        case 'none':
          break;
      }
    });
    socket.on('close', () => {
      this.sockets.delete(socket);
      detach(listeners.splice(0));
      this.clients.delete(listeners);
    });
  }

  private internals(): ServerInternals {
    return this as unknown as ServerInternals;
  }

  /**
   * firebase-server's connection handler reaches the data through `this.baseRef`; this view of the
   * server hands it a root whose `on('value')` calls are recorded, so they can be released later.
   * Everything else (reads and writes of its own state) goes to the real server.
   */
  private trackingView(listeners: TrackedListener[]): this {
    const track = (ref: InnerRef, path: string): InnerRef =>
      new Proxy(ref, {
        get(target, key) {
          if (key === 'on') {
            return (event: 'value', callback: (snapshot: InnerSnapshot) => void) => {
              listeners.push({ path, ref: target, callback });
              return target.on(event, callback);
            };
          }
          if (key === 'child' && path === '') {
            return (childPath: string) => track(target.child(childPath), childPath);
          }
          const value: unknown = Reflect.get(target, key);
          return typeof value === 'function' ? value.bind(target) : value;
        },
      });
    const root = track(this.root(), '');
    return new Proxy(this, {
      get: (target, key) => (key === 'baseRef' ? root : Reflect.get(target, key)),
      set: (target, key, value) => Reflect.set(target, key, value),
    });
  }
}

function detach(listeners: TrackedListener[]): void {
  for (const { ref, callback } of listeners) ref.off('value', callback);
}

function sendFramed(socket: ClientSocket, message: unknown): void {
  const payload = JSON.stringify(message);
  try {
    if (payload.length > MAX_FRAME_LENGTH) {
      socket.send(String(Math.ceil(payload.length / MAX_FRAME_LENGTH)));
    }
    for (let start = 0; start < payload.length; start += MAX_FRAME_LENGTH) {
      socket.send(payload.slice(start, start + MAX_FRAME_LENGTH));
    }
  } catch {
    // the client has gone; it reconnects and listens again
  }
}

/** Reassembles the client's messages: a long one comes as a frame count followed by that many frames. */
export class FrameReader {
  private expected = 0;
  private frames: string[] = [];

  push(frame: string): unknown {
    if (this.expected === 0) {
      if (frame.length <= 6 && /^\d+$/.test(frame)) {
        // "0" is the client's keep-alive; any other number announces a message in several frames
        this.expected = Number(frame);
        return undefined;
      }
      return parseMessage(frame);
    }
    this.frames.push(frame);
    if (this.frames.length < this.expected) return undefined;
    const whole = this.frames.join('');
    this.expected = 0;
    this.frames = [];
    return parseMessage(whole);
  }
}

function parseMessage(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export type ClientAction =
  | { kind: 'pong' }
  | { kind: 'ack'; requestId: number }
  | { kind: 'get'; requestId: number; path: string }
  | { kind: 'unlisten'; requestId: number; path: string }
  | { kind: 'none' };

/** The client messages this wrapper answers itself; firebase-server handles listen, set, update and auth. */
export function classifyClientMessage(message: unknown): ClientAction {
  if (!isObject(message) || !isObject(message.d)) return { kind: 'none' };
  const body = message.d;
  if (message.t === 'c') return body.t === 'p' ? { kind: 'pong' } : { kind: 'none' };
  if (message.t !== 'd' || typeof body.r !== 'number') return { kind: 'none' };
  const requestId = body.r;
  const path = isObject(body.b) && typeof body.b.p === 'string' ? normalizePath(body.b.p) : '';
  switch (body.a) {
    case 's':
      return { kind: 'ack', requestId };
    case 'g':
      return { kind: 'get', requestId, path };
    case 'n':
      return { kind: 'unlisten', requestId, path };
    default:
      return { kind: 'none' };
  }
}

// the same form firebase-server gives a path before it attaches a listener
function normalizePath(path: string): string {
  return path.replace(/\/?\.priority$/, '').replace(/^\//, '');
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
