/**
 * The failures of a room client, by kind, so the call and meeting pages answer them without reading an
 * adapter's own errors. A message never carries the room token.
 */

export type RoomErrorKind =
  /** The room service answered and would not let this client in (or would not let it publish). */
  | "refused"
  /** The room token is unknown, expired or not for this room. */
  | "badToken"
  /** The room has no place left: too many participants, or too many publishers for a mesh. */
  | "roomFull"
  /** The room service could not be reached, or the connection broke before it was up. */
  | "network";

export class RoomError extends Error {
  override readonly name = "RoomError";

  constructor(
    readonly kind: RoomErrorKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}
