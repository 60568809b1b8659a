/** What the mine tab shows of the signed-in user's record: pure rules, so they are tested without a page. */

import { formatTimestamp } from "../../../velmor_common/date-format";
import type { UserFullInfo } from "../../../velmor_common/records/user-full-info";
import type { TextKey } from "../../../velmor_common/translations/text-keys";
import { isPageBuilt } from "../../navigation/pages-to-come";

/** Youth mode is on only when the server says so: a record without the switch counts as off. */
export function youthModeOn(info: UserFullInfo | undefined): boolean {
  return (info?.teenModeSwitch ?? 0) !== 0;
}

export type MineOperation =
  | "openMyInfo"
  | "openMyMoments"
  | "openFavourites"
  | "openNameplates"
  | "openCustomerService"
  | "openAnnouncements";

export interface MineRow {
  readonly title: TextKey;
  readonly icon: string;
  /** Design size of the icon. */
  readonly iconSize: number;
  readonly operation: MineOperation;
  /** The page the row opens: the row stays hidden while that page is still to come. */
  readonly route: string;
  readonly youthModeHides?: boolean;
}

const ROWS: readonly MineRow[] = [
  {
    title: "myInfo",
    icon: "assets/svg/svg_info.svg",
    iconSize: 24,
    operation: "openMyInfo",
    route: "/my_info",
  },
  {
    title: "workingCircle",
    icon: "assets/svg/svg_moments.svg",
    iconSize: 23,
    operation: "openMyMoments",
    route: "/user_work_moments_list",
  },
  {
    title: "myCollection",
    icon: "assets/svg/svg_collect.svg",
    iconSize: 24,
    operation: "openFavourites",
    route: "/collectPage",
  },
  {
    title: "mineTSMail",
    icon: "assets/images/ic_mine_mail.png",
    iconSize: 25,
    operation: "openNameplates",
    route: "/ts_mail",
    youthModeHides: true,
  },
  {
    title: "contactCustomerService",
    icon: "assets/svg/svg_service.svg",
    iconSize: 24,
    operation: "openCustomerService",
    route: "/contactCustomerService",
  },
  {
    title: "platformAnnouncement",
    icon: "assets/svg/svg_notification.svg",
    iconSize: 24,
    operation: "openAnnouncements",
    route: "/platform_announcement",
  },
];

/** The rows of the tab's first card, in order: youth mode hides the nameplates, unbuilt pages their rows. */
export function mineRows(
  info: UserFullInfo | undefined,
  built: (route: string) => boolean = isPageBuilt,
): MineRow[] {
  const youth = youthModeOn(info);
  return ROWS.filter((row) => built(row.route) && !(youth && row.youthModeHides === true));
}

export type MembershipCard =
  { readonly kind: "member"; readonly tier: number; readonly expires: string } | { readonly kind: "join" };

/** The membership card: none in youth mode; a member's tier and end date, else the invitation to join. */
export function membershipCard(info: UserFullInfo | undefined): MembershipCard | undefined {
  if (youthModeOn(info)) return undefined;
  const tier = info?.vipTier ?? 0;
  if (tier === 0) return { kind: "join" };
  return { kind: "member", tier, expires: formatTimestamp(info?.vipTime ?? 0, "yyyy-MM-dd") };
}

/** Only 0 is the female mark; any other value, or none, shows the male one. */
export function genderMark(gender: number | undefined): string {
  return gender === 0 ? "assets/svg/svg_female.svg" : "assets/svg/svg_male.svg";
}

export type PayNotice =
  | { readonly kind: "paid"; readonly userID: string }
  | { readonly kind: "none" }
  | { readonly kind: "unreadable"; readonly error: unknown };

/**
 * What a business message says of a payment: {"key": "payNotify", "data": JSON text of {"body": {"userID",
 * "payStatus"}}} with payStatus 1 confirms the user's payment. Another key, another status or a payload
 * that is no JSON is none; a payNotify whose data does not read is unreadable.
 */
export function readPayNotice(payload: string): PayNotice {
  let message: unknown;
  try {
    message = JSON.parse(payload);
  } catch {
    return { kind: "none" };
  }
  if (!isMap(message) || message.key !== "payNotify") return { kind: "none" };
  let body: unknown;
  try {
    const data: unknown = typeof message.data === "string" ? JSON.parse(message.data) : message.data;
    body = isMap(data) ? data.body : undefined;
    if (!isMap(body)) throw new Error("payNotify data has no body");
  } catch (error) {
    return { kind: "unreadable", error };
  }
  if (body.payStatus !== 1) return { kind: "none" };
  return typeof body.userID === "string" && body.userID !== ""
    ? { kind: "paid", userID: body.userID }
    : { kind: "none" };
}

/** The user whose payment a business message confirms; none for anything else. */
export function paidUserID(payload: string): string | undefined {
  const notice = readPayNotice(payload);
  return notice.kind === "paid" ? notice.userID : undefined;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
