/** Close codes of the gateway's sockets; the app treats every one but "kicked" as a drop to reconnect from. */
export const GatewayClose = {
  /** Signed out by the server (kicked by another sign-in, token revoked). */
  kicked: 4001,
  /** No sign-in in time. */
  loginTimeout: 4002,
  /** The device stopped reading: too much waited to go out to it. */
  tooSlow: 4008,
} as const;
