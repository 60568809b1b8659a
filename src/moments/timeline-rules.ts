/** The timeline's list rules: paging, who liked, names, and the open bar's touch test. */
import { type WorkMoment, workMomentsEqual } from "./work-moment";
import { MOMENT_PAGE_SIZE } from "./work-moment-service";

/** A page of exactly a full page's length means that more may follow. */
export function pageHasMore(rows: readonly WorkMoment[]): boolean {
  return rows.length === MOMENT_PAGE_SIZE;
}

/**
 * The rows of a further page that the list does not hold yet: a moment published since the first page
 * shifts the pages, and its neighbour would otherwise show twice.
 */
export function unlistedRows(list: readonly WorkMoment[], rows: readonly WorkMoment[]): WorkMoment[] {
  const fresh: WorkMoment[] = [];
  for (const row of rows) {
    if (!list.some((m) => workMomentsEqual(m, row)) && !fresh.some((m) => workMomentsEqual(m, row))) {
      fresh.push(row);
    }
  }
  return fresh;
}

export function isLikedByMe(moment: WorkMoment, myUserID: string | undefined): boolean {
  return myUserID !== undefined && (moment.likeUsers ?? []).some((user) => user.userID === myUserID);
}

/** The signed-in user shows under their current name, everyone else under the name the moment holds. */
export function momentUserDisplayName(
  userID: string | undefined,
  storedNickname: string | undefined,
  me: { readonly userID?: string; readonly nickname?: string },
): string {
  if (userID !== undefined && userID === me.userID) return me.nickname ?? storedNickname ?? "";
  return storedNickname ?? "";
}

export interface BarRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Strictly inside: a touch on the edge counts as outside. */
export function isInsideRect(x: number, y: number, rect: BarRect): boolean {
  return x > rect.left && x < rect.left + rect.width && y > rect.top && y < rect.top + rect.height;
}
