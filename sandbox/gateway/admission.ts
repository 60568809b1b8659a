import type { IncomingMessage } from "node:http";
import type { SandboxConfig } from "../config";

/**
 * Whether a handshake may open a socket: a browser's page must come from an allowed origin (a request with
 * no Origin is a non-browser client and is let in), and one address holds a bounded number of sockets.
 */
export function admitHandshake(
  info: { origin?: string; req: IncomingMessage },
  config: SandboxConfig,
  socketsByAddress: ReadonlyMap<string, number>,
): { status: number; message: string } | undefined {
  const origin = info.origin || undefined;
  if (origin && !config.allowedOrigins.includes(origin)) {
    return { status: 403, message: "origin not allowed" };
  }
  const address = info.req.socket.remoteAddress ?? "";
  if ((socketsByAddress.get(address) ?? 0) >= config.limits.maxSocketsPerAddress) {
    return { status: 429, message: "too many connections from this address" };
  }
  return undefined;
}
