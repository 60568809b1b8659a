/**
 * Collecting a message into the user's favourites on the business server: the message's JSON goes
 * enciphered with the collect key (the favourites page deciphers it with the same one), with its
 * content type and the size of its media.
 */
import { ContentType, type Message, messageToJson } from "../../../../engine_bridge/records/message";
import { getBusinessApiUrl } from "../../../../velmor_common/config/server-config";
import { apiPost, tokenHeaderOptions } from "../../../../velmor_common/http/api-post";
import { encryptText } from "../../../../velmor_common/text-cipher";

export const COLLECT_ADD_PATH = "/user/collect/add";

export interface CollectBody {
  readonly data: string;
  readonly type: number;
  readonly length: number;
}

/** The size in bytes of the message's picture, voice, video or file; 0 for other kinds. */
export function collectLength(message: Message): number {
  switch (message.contentType) {
    case ContentType.picture:
      return message.pictureElem?.sourcePicture?.size ?? 0;
    case ContentType.voice:
      return message.soundElem?.dataSize ?? 0;
    case ContentType.video:
      return message.videoElem?.videoSize ?? 0;
    case ContentType.file:
      return message.fileElem?.fileSize ?? 0;
    default:
      return 0;
  }
}

export function collectBody(message: Message, encrypt: (text: string) => string = encryptText): CollectBody {
  return {
    data: encrypt(JSON.stringify(messageToJson(message))),
    type: message.contentType ?? 0,
    length: collectLength(message),
  };
}

/** Posts the item; the caller says how it went, so the request shows no toast of its own. */
export async function postCollect(body: CollectBody): Promise<void> {
  await apiPost(getBusinessApiUrl() + COLLECT_ADD_PATH, {
    data: { ...body },
    options: tokenHeaderOptions(),
    toastOnError: false,
  });
}
