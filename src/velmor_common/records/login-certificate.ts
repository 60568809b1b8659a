import { type JsonMap, optString } from "../../engine_bridge/json";

/** What a successful sign-in returns and the app keeps under "loginCertificate". */
export interface LoginCertificate {
  userID: string;
  /** For the engine login and the meeting service's "token" header. */
  imToken: string;
  /** For the business server's "token" header. */
  chatToken: string;
}

/** An absent key reads as ""; a present value that is not text fails the read. */
export function loginCertificateFromJson(map: JsonMap): LoginCertificate {
  return {
    userID: optString(map, "userID") ?? "",
    imToken: optString(map, "imToken") ?? "",
    chatToken: optString(map, "chatToken") ?? "",
  };
}

export function loginCertificateToJson(c: LoginCertificate): JsonMap {
  return { userID: c.userID, imToken: c.imToken, chatToken: c.chatToken };
}
