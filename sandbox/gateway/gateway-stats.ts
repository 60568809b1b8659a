/** What the gateway counts of the pressure it met; tests and the soak bench read it. */
export interface GatewayStats {
  /** Calls answered "busy": a full queue or an empty budget. */
  busyAnswers: number;
  /** Times a socket's reading was paused because too much waited to go out to it. */
  pauses: number;
  /** Sockets closed because they stopped reading. */
  slowClosed: number;
  /** Sockets closed for not signing in, or dropped for not answering the heartbeat. */
  loginTimeouts: number;
  deadDropped: number;
  /** Handshakes refused: a foreign origin, or too many sockets from one address. */
  refused: number;
  /** The most bytes that ever waited to go out on one socket. */
  peakBufferedBytes: number;
}

export function emptyGatewayStats(): GatewayStats {
  return {
    busyAnswers: 0,
    pauses: 0,
    slowClosed: 0,
    loginTimeouts: 0,
    deadDropped: 0,
    refused: 0,
    peakBufferedBytes: 0,
  };
}
