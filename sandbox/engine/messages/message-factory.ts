/**
 * The create*Message methods: each answers a new, unsent message of the caller with its content. Files
 * were uploaded by the browser half of the engine before the call; the sandbox takes their address and
 * size from its own object record, and only the uploader may use them.
 */
import { ContentType, MessageStatus } from "../../../src/engine_bridge/records/message";
import { findObject, objectUrl } from "../../objects/object-store";
import { type Args, int, map, mapList, num, optInt, optMap, optStr, str, strList } from "../args";
import { EngineCode, engineFail } from "../errors";
import { defineMethod, type EngineContext, jsonAnswer } from "../registry";
import { findUser } from "../users/user-store";
import {
  fillCarried,
  MAX_CUSTOM_DATA,
  MAX_MENTIONS,
  MAX_MERGED,
  MAX_NAME,
  MAX_PATH,
  MAX_TEXT,
} from "./content-checks";
import { checkedMessage, ELEMENT_OF, type MessageJson, MsgFrom, orderedMessage } from "./message-json";
import { newMessageID } from "./message-store";

/**
 * Builds unsent messages from the caller's arguments and answers them as JSON without storing
 * them. Each handler checks its arguments, puts them into the element that fits the content type
 * and hands that to newMessage, which adds the ID, times, sender and status. Handlers for media
 * first go through uploaded, which turns a client's descriptor into the facts of the object
 * record. Failed checks end the call through engineFail, so no partly filled message is answered.
 */
const MM = "messageManager";

/**
 * The limit counts UTF-16 units, not bytes, and a value of exactly max units passes.
 */
function text(args: Args, key: string, max = MAX_TEXT): string {
  const value = str(args, key);
  if (value.length > max) engineFail(EngineCode.args, `"${key}" is longer than ${max}`);
  return value;
}

/**
 * A missing value becomes an empty string, so callers can store or test the result without a check
 * for undefined.
 */
function optText(args: Args, key: string, max = MAX_TEXT): string {
  const value = optStr(args, key) ?? "";
  if (value.length > max) engineFail(EngineCode.args, `"${key}" is longer than ${max}`);
  return value;
}

/** A new message of the caller, as the engine answers it before it is sent. */
function newMessage(ctx: EngineContext, contentType: number, content: MessageJson): string {
  // A quote or a merge answers with the messages as the store holds them, as the send will store them.
  fillCarried(ctx.db, ctx.userID, content);
  // One clock reading serves both times, so a new message has equal createTime and sendTime.
  const now = ctx.now();
  const me = findUser(ctx.db, ctx.userID);
  // The content is spread first, so the fields set after it win, and content cannot replace the
  // sender, ID or status. Names and face are a copy of the user's record at this moment, and
  // orderedMessage leaves out whatever is undefined.
  return jsonAnswer(
    orderedMessage({
      ...content,
      clientMsgID: newMessageID(),
      createTime: now,
      sendTime: now,
      sendID: ctx.userID,
      msgFrom: MsgFrom.user,
      contentType,
      senderPlatformID: ctx.session.platformID,
      senderNickname: me?.nickname ?? "",
      senderFaceUrl: me?.face_url ?? "",
      isRead: false,
      status: MessageStatus.sending,
    }),
  );
}

/**
 * Width and height stay undefined when the client gave none; the handlers turn that into 0.
 */
interface UploadedObject {
  uuid: string;
  url: string;
  size: number;
  mimeType: string;
  width: number | undefined;
  height: number | undefined;
}

/** An uploaded object the caller owns; its address and size are the store's, its picture size the client's. */
function uploaded(ctx: EngineContext, args: Args, key: string): UploadedObject {
  // Only the uuid and the picture size are read from the descriptor; an address or file size in it
  // has no effect.
  const descriptor = map(args, key);
  const uuid = str(descriptor, "uuid");
  const object = findObject(ctx, uuid);
  if (!object) return engineFail(EngineCode.recordNotFound, "no such uploaded object");
  // Knowing a uuid is not enough: without this test a user could put another user's upload into a
  // message.
  if (object.owner_user_id !== ctx.userID) engineFail(EngineCode.noPermission, "not an object of this user");
  return {
    uuid,
    url: objectUrl(ctx.imApiUrl, object),
    size: object.size,
    mimeType: object.mime_type,
    width: optInt(descriptor, "width"),
    height: optInt(descriptor, "height"),
  };
}

defineMethod("createTextMessage", MM, (ctx, args) =>
  newMessage(ctx, ContentType.text, { textElem: { content: text(args, "text") } }),
);

defineMethod("createTextAtMessage", MM, (ctx, args) => {
  // Only a left-out quote is skipped. A null goes on to checkedMessage and is refused there.
  const quoteMessage =
    args.quoteMessage === undefined ? undefined : checkedMessage(args.quoteMessage, "quoteMessage");
  return newMessage(ctx, ContentType.atText, {
    atTextElem: {
      text: text(args, "text"),
      atUserList: strList(args, "atUserIDList", MAX_MENTIONS),
      atUsersInfo: mapList(args, "atUserInfoList", MAX_MENTIONS).map((info) => ({
        atUserID: str(info, "atUserID"),
        groupNickname: optStr(info, "groupNickname") ?? "",
      })),
      quoteMessage,
      isAtSelf: false,
    },
  });
});

// Unlike in a mention, the quoted message is required: checkedMessage refuses undefined.
defineMethod("createQuoteMessage", MM, (ctx, args) =>
  newMessage(ctx, ContentType.quote, {
    quoteElem: {
      text: text(args, "quoteText"),
      quoteMessage: checkedMessage(args.quoteMessage, "quoteMessage"),
    },
  }),
);

defineMethod("createImageMessageFromFullPath", MM, (ctx, args) => {
  const sourcePath = text(args, "imagePath", MAX_PATH);
  const image = uploaded(ctx, args, "imageObject");
  // The one upload stands for source, big and snapshot picture alike, so all three share the same
  // address and size.
  const picture = {
    uuid: image.uuid,
    type: image.mimeType,
    size: image.size,
    width: image.width ?? 0,
    height: image.height ?? 0,
    url: image.url,
  };
  return newMessage(ctx, ContentType.picture, {
    pictureElem: { sourcePath, sourcePicture: picture, bigPicture: picture, snapshotPicture: picture },
  });
});

defineMethod("createSoundMessageFromFullPath", MM, (ctx, args) => {
  const soundPath = text(args, "soundPath", MAX_PATH);
  const duration = int(args, "duration");
  // The address and data size come from the object record, while path and duration are the
  // client's own words.
  const sound = uploaded(ctx, args, "soundObject");
  return newMessage(ctx, ContentType.voice, {
    soundElem: { uuid: sound.uuid, soundPath, sourceUrl: sound.url, dataSize: sound.size, duration },
  });
});

defineMethod("createVideoMessageFromFullPath", MM, (ctx, args) => {
  const videoPath = text(args, "videoPath", MAX_PATH);
  const videoType = optText(args, "videoType", 100);
  const duration = int(args, "duration");
  const snapshotPath = optText(args, "snapshotPath", MAX_PATH);
  const video = uploaded(ctx, args, "videoObject");
  // The snapshot is optional, but once given it must pass the same ownership test as the video.
  // Without it the snapshot fields become empty strings and zeros.
  const snapshot = optMap(args, "snapshotObject") ? uploaded(ctx, args, "snapshotObject") : undefined;
  // An empty videoType falls back to the MIME type of the stored object.
  return newMessage(ctx, ContentType.video, {
    videoElem: {
      videoPath,
      videoUUID: video.uuid,
      videoUrl: video.url,
      videoType: videoType || video.mimeType,
      videoSize: video.size,
      duration,
      snapshotPath,
      snapshotUUID: snapshot?.uuid ?? "",
      snapshotSize: snapshot?.size ?? 0,
      snapshotUrl: snapshot?.url ?? "",
      snapshotWidth: snapshot?.width ?? 0,
      snapshotHeight: snapshot?.height ?? 0,
    },
  });
});

defineMethod("createFileMessageFromFullPath", MM, (ctx, args) => {
  const filePath = text(args, "filePath", MAX_PATH);
  // The name shown is the client's and is required; it is not derived from the path or the object.
  const fileName = text(args, "fileName", MAX_NAME);
  const file = uploaded(ctx, args, "fileObject");
  return newMessage(ctx, ContentType.file, {
    fileElem: { filePath, uuid: file.uuid, sourceUrl: file.url, fileName, fileSize: file.size },
  });
});

defineMethod("createLocationMessage", MM, (ctx, args) => {
  const latitude = num(args, "latitude");
  const longitude = num(args, "longitude");
  // The limits themselves are allowed: latitude 90 with longitude -180 passes, while latitude 90.5
  // is refused.
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180)
    engineFail(EngineCode.args, "not a place on earth");
  return newMessage(ctx, ContentType.location, {
    locationElem: { description: optText(args, "description"), longitude, latitude },
  });
});

defineMethod("createCardMessage", MM, (ctx, args) => {
  const card = map(args, "cardMessage");
  // Only the userID is required. The other fields are what the client says, with an empty string
  // for any left out.
  return newMessage(ctx, ContentType.card, {
    cardElem: {
      userID: text(card, "userID", 64),
      nickname: optText(card, "nickname", MAX_NAME),
      faceURL: optText(card, "faceURL", MAX_PATH),
      ex: optText(card, "ex"),
    },
  });
});

defineMethod("createMergerMessage", MM, (ctx, args) => {
  const list = args.messageList;
  // The raw argument can be of any type, so it is proved to be an array of allowed length before
  // it is mapped below.
  if (!Array.isArray(list) || list.length === 0 || list.length > MAX_MERGED) {
    engineFail(EngineCode.args, `"messageList" must hold 1 to ${MAX_MERGED} messages`);
  }
  // Each entry is checked under its own index, so an error names the culprit, such as
  // messageList[2] for the third message.
  return newMessage(ctx, ContentType.merger, {
    mergeElem: {
      title: text(args, "title", MAX_NAME),
      abstractList: strList(args, "summaryList", MAX_MERGED),
      multiMessage: list.map((m, i) => checkedMessage(m, `messageList[${i}]`)),
    },
  });
});

/** A forward is a new message of the caller with the same content as the one forwarded. */
defineMethod("createForwardMessage", MM, (ctx, args) => {
  const original = checkedMessage(args.message, "message");
  const contentType = original.contentType;
  // ELEMENT_OF covers user contents only, so a notice has no entry here and is refused below.
  const elementKey = typeof contentType === "number" ? ELEMENT_OF[contentType] : undefined;
  if (typeof contentType !== "number" || !elementKey || typeof original[elementKey] !== "object") {
    return engineFail(EngineCode.args, "this message cannot be forwarded");
  }
  // Only the content element is carried over. The original's ID, sender, times and "ex" stay
  // behind, and newMessage gives the forward its own.
  return newMessage(ctx, contentType, { [elementKey]: original[elementKey] });
});

// The index must be an integer, and data has to be given and is held to the general text limit.
defineMethod("createFaceMessage", MM, (ctx, args) =>
  newMessage(ctx, ContentType.face, { faceElem: { index: int(args, "index"), data: text(args, "data") } }),
);

// The data has a limit of its own, MAX_CUSTOM_DATA, while extension and description keep the
// general one and may be left out.
defineMethod("createCustomMessage", MM, (ctx, args) =>
  newMessage(ctx, ContentType.custom, {
    customElem: {
      data: text(args, "data", MAX_CUSTOM_DATA),
      extension: optText(args, "extension"),
      description: optText(args, "description"),
    },
  }),
);
