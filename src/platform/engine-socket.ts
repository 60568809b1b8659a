/**
 * What the engine channel needs of a WebSocket. The browser's `WebSocket` and the `ws` package's both fit;
 * the handlers' event parameter is left open (`never`) so that either one's event types are accepted,
 * and the channel reads only the fields named here.
 */
export interface EngineSocket {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: never) => void) | null;
  onmessage: ((event: never) => void) | null;
  onclose: ((event: never) => void) | null;
  onerror: ((event: never) => void) | null;
}

export type WebSocketConstructor = new (url: string) => EngineSocket;

export interface SocketMessageEvent {
  data: unknown;
}

export interface SocketCloseEvent {
  code: number;
  reason: string;
}

/** `readyState` of an open socket, the same in every implementation. */
export const SOCKET_OPEN = 1;

/** The close code with which the server signs a device out (kicked, account closed, token revoked). */
export const KICKED_CLOSE_CODE = 4001;
