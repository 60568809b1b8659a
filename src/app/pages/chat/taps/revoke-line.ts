/**
 * The line a revoked message leaves: "X withdrew a message", or "X withdrew Y's message" when someone
 * else (a group's owner or admin) revoked it, with each person a piece of its own so the view can make
 * the names tappable.
 */
import { decodeJsonObject } from "../../../../engine_bridge/decode";
import type { Message } from "../../../../engine_bridge/records/message";
import { messageRevokedInfoFromJson } from "../../../../engine_bridge/records/notification";
import { AppTexts } from "../../../../velmor_common/translations";
import type { NoticePiece } from "../notification-lines";

const name = (userID: string | undefined, nickname: string | undefined, selfUserID: string | undefined) =>
  userID !== undefined && userID === selfUserID ? AppTexts.you : (nickname ?? "");

/** The pieces of the revoke line; none when its detail does not read. */
export function revokeLine(message: Message, selfUserID: string | undefined): NoticePiece[] {
  let info: ReturnType<typeof messageRevokedInfoFromJson>;
  try {
    info = decodeJsonObject(message.notificationElem?.detail ?? "", messageRevokedInfoFromJson);
  } catch {
    return [];
  }
  const senderID = info.sourceMessageSendID ?? message.sendID;
  if (info.revokerID === undefined || info.revokerID === senderID) {
    const sender = {
      userID: senderID,
      nickname: info.revokerNickname ?? message.senderNickname,
      faceURL: message.senderFaceUrl,
    };
    const shown = name(message.sendID, message.senderNickname, selfUserID);
    // The blank belongs to the text: a trailing blank inside the name's button would not show.
    return [
      { kind: "user", user: sender, name: shown },
      { kind: "text", text: ` ${AppTexts.revokeMsg}` },
    ];
  }
  const people = [
    { kind: "user" as const, user: { userID: info.revokerID, nickname: info.revokerNickname } },
    { kind: "user" as const, user: { userID: senderID, nickname: info.sourceMessageSenderNickname } },
  ];
  const pieces: NoticePiece[] = [];
  AppTexts.aRevokeBMsg.split("%s").forEach((text, index) => {
    if (text !== "") pieces.push({ kind: "text", text });
    const person = people[index];
    if (person !== undefined && index < 2)
      pieces.push({ ...person, name: name(person.user.userID, person.user.nickname, selfUserID) });
  });
  return pieces;
}
