import type { Message } from "../../../engine_bridge/records/message";
import { toUserProfilePanel } from "./to-user-profile-panel";

/** A tap on a message's avatar: the sender's panel, from the group when the message is a group's. */
export function openSenderProfile(message: Message): Promise<unknown> {
  const userID = message.sendID ?? "";
  if (userID === "") return Promise.resolve(undefined);
  const groupID = message.groupID ?? "";
  return toUserProfilePanel(userID, {
    groupID: groupID === "" ? undefined : groupID,
    nickname: message.senderNickname,
    faceURL: message.senderFaceUrl,
  });
}
