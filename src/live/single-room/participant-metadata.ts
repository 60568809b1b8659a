/** The name and face a participant's metadata ({"userInfo": {...}}, written by the room service) gives. */
export interface ParticipantFace {
  readonly nickname: string | undefined;
  readonly faceURL: string | undefined;
}

const NONE: ParticipantFace = { nickname: undefined, faceURL: undefined };

/** No metadata, or metadata that does not read, gives neither name nor face. */
export function participantFace(metadata: string | undefined): ParticipantFace {
  if (metadata === undefined || metadata === "") return NONE;
  try {
    const parsed: unknown = JSON.parse(metadata);
    const user = (parsed as { userInfo?: unknown } | null)?.userInfo;
    if (typeof user !== "object" || user === null) return NONE;
    const { nickname, faceURL } = user as Record<string, unknown>;
    return {
      nickname: typeof nickname === "string" && nickname !== "" ? nickname : undefined,
      faceURL: typeof faceURL === "string" && faceURL !== "" ? faceURL : undefined,
    };
  } catch {
    return NONE;
  }
}
