import { createHash, randomInt } from "node:crypto";
import { insertAccount } from "./business/account/identity-store";
import { seedMoments } from "./business/moments/moment-seed";
import { seedNotices } from "./business/notice/notice-store";
import { demoMembers, seedOrganization } from "./business/organization/organization-seed";
import { hashPasswordSync } from "./business/passwords/passwords";
import { setMembership } from "./business/profile/membership-store";
import { makeFriends } from "./engine/friends/friend-events";
import { createGroupDirect } from "./engine/groups/group-creation";
import { sendMessageAs } from "./engine/messages/delivery";
import { userCount } from "./engine/users/user-store";
import type { ServerDeps } from "./http/kit";

export const DEMO_USERS = [
  { account: "demo1", phoneNumber: "13800000001", nickname: "林晓", gender: 0 },
  { account: "demo2", phoneNumber: "13800000002", nickname: "陈默", gender: 1 },
  { account: "demo3", phoneNumber: "13800000003", nickname: "王悦", gender: 0 },
  { account: "demo4", phoneNumber: "13800000004", nickname: "赵磊", gender: 1 },
] as const;

const PASSWORD_CHARS = "abcdefghijkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789";

/** A password the app's rule accepts: 12 characters with letters and digits. */
function generatePassword(): string {
  for (;;) {
    const pw = Array.from({ length: 12 }, () => PASSWORD_CHARS[randomInt(PASSWORD_CHARS.length)]).join("");
    if (/[A-Za-z]/.test(pw) && /\d/.test(pw)) return pw;
  }
}

function text(content: string) {
  return { contentType: 101, textElem: { content } };
}

const DAY_MS = 86_400_000;

/** The first two demo users are members (tiers 3 and 1, the first with a badge); the others are not. */
function seedMemberships(deps: ServerDeps, ids: readonly string[]): void {
  const now = deps.now();
  const [first, second] = ids;
  if (first !== undefined)
    setMembership(deps.db, first, {
      isVip: 1,
      vipTier: 3,
      vipLevel: 3,
      vipTime: now + 365 * DAY_MS,
      vipDays: 365,
      badgeType: 1,
      badgeEndTime: now + 365 * DAY_MS,
    });
  if (second !== undefined)
    setMembership(deps.db, second, {
      isVip: 1,
      vipTier: 1,
      vipLevel: 1,
      vipTime: now + 30 * DAY_MS,
      vipDays: 30,
    });
}

/**
 * Seeds demo data into an empty store: four users who are all friends (two of them members), a group of
 * the four, two work moments and a few messages. The password is the setting's, or a generated one that
 * is printed here once and never again.
 */
export function seedIfEmpty(deps: ServerDeps): void {
  if (userCount(deps.db) > 0) return;
  const password = deps.config.demoPassword ?? generatePassword();
  // The app sends the MD5 of what the user types; that is what the hash is made of.
  const md5 = createHash("md5").update(password, "utf8").digest("hex");
  const ids = DEMO_USERS.map((u) =>
    insertAccount(
      deps.db,
      {
        nickname: u.nickname,
        faceURL: "",
        areaCode: "+86",
        phoneNumber: u.phoneNumber,
        account: u.account,
        email: null,
        passwordHash: hashPasswordSync(md5),
        gender: u.gender,
        birth: 0,
      },
      deps.now(),
    ),
  );
  for (let i = 0; i < ids.length; i++) {
    for (let j = i + 1; j < ids.length; j++) makeFriends(deps, ids[i] as string, ids[j] as string);
  }
  seedOrganization(deps.db, demoMembers(ids), deps.now());
  seedMemberships(deps, ids);
  const [a, b, c, d] = ids as [string, string, string, string];
  const group = createGroupDirect(deps, a, "演示群", [b, c, d]);
  sendMessageAs(deps, a, text("你好，欢迎来到 Tesalo！"), { recvID: b });
  sendMessageAs(deps, b, text("收到，这里一切正常。"), { recvID: a });
  sendMessageAs(deps, a, text("大家好，这是演示群。"), { groupID: group.group_id });
  sendMessageAs(deps, c, text("👋"), { groupID: group.group_id });
  seedNotices(deps.db, Math.floor(deps.now() / 1000));
  seedMoments(deps.db, [a, b, c, d], group.group_id, deps.now());
  if (deps.config.demoPassword === undefined) {
    deps.log.info(
      `demo users demo1..demo4 (phones 13800000001..4) were created with the password ${password}` +
        " (printed only this once; set SANDBOX_DEMO_PASSWORD to choose one)",
    );
  } else {
    deps.log.info(
      "demo users demo1..demo4 (phones 13800000001..4) were created with the configured password",
    );
  }
}
