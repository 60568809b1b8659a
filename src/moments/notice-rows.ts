/** How one row of the notices page reads: who, what, when, and the moment's first picture. */
import type { WorkMoment } from "./work-moment";

export interface NoticeTexts {
  /** Formats with the moment author's nickname. */
  likedWho: (author: string) => string;
  /** Formats with the mentioned user's nickname. */
  mentionedWho: (mentioned: string) => string;
  /** Formats with the moment author's nickname and the comment. */
  commentedWho: (author: string, content: string) => string;
  replied: string;
}

export interface NoticeRow {
  name: string;
  faceURL: string;
  /** The like icon leads the line of a like. */
  isLike: boolean;
  line: string;
  time: number | undefined;
  /** The first meta's thumbnail, when the moment has media. */
  thumb: string | undefined;
  isVideo: boolean;
}

/** Type 1 like, 2 mention, 3 comment or reply; a reply to the signed-in user shows their own name. */
export function noticeRow(
  notice: WorkMoment,
  me: { userID?: string; nickname?: string },
  texts: NoticeTexts,
): NoticeRow {
  const author = notice.nickname ?? "";
  const first = notice.content?.metas?.[0];
  const media = {
    thumb: first === undefined ? undefined : first.thumb || first.original || "",
    isVideo: notice.content?.type === 1,
  };
  if (notice.type === 1) {
    const liker = notice.likeUsers?.[0];
    return {
      name: liker?.nickname ?? "",
      faceURL: liker?.faceURL ?? "",
      isLike: true,
      line: texts.likedWho(author),
      time: liker?.likeTime,
      ...media,
    };
  }
  if (notice.type === 2) {
    return {
      name: author,
      faceURL: notice.faceURL ?? "",
      isLike: false,
      line: texts.mentionedWho(notice.atUsers?.[0]?.nickname ?? ""),
      time: notice.createTime,
      ...media,
    };
  }
  const comment = notice.comments?.[0];
  const replyUserID = comment?.replyUserID ?? "";
  const replyName =
    replyUserID !== "" && replyUserID === me.userID ? (me.nickname ?? "") : (comment?.replyNickname ?? "");
  const content = comment?.content ?? "";
  return {
    name: comment?.nickname ?? "",
    faceURL: comment?.faceURL ?? "",
    isLike: false,
    line: replyName !== "" ? `${texts.replied}${replyName}：${content}` : texts.commentedWho(author, content),
    time: notice.createTime,
    ...media,
  };
}
