/**
 * The friends of the large data set: the benchmark user gets friends until there are `FRIEND_TOTAL`, with
 * names of every kind the letter index sorts (Chinese, Latin, digits, signs), so the contacts tab is
 * measured on a long list. Runs inside the seed's transaction through the same stores.
 */
import { insertAccount } from "./business/account/identity-store";
import type { Db } from "./db";
import { AddSource, friendCount, insertFriendship } from "./engine/friends/friend-store";

export const FRIEND_TOTAL = 10_000;

const CHINESE = "赵钱孙李周吴郑王冯陈褚卫蒋沈韩杨朱秦尤许何吕施张孔曹严华金魏陶姜";
const LATIN = ["Alex", "bella", "Chris", "Dana", "evan", "Fiona", "Gus", "Hana", "ivy", "Jon", "Kai", "Liam"];

/** A friend's nickname: mostly Chinese names, some Latin, some starting with a digit or a sign. */
export function friendName(i: number): string {
  const kind = i % 10;
  if (kind === 8) return `${LATIN[i % LATIN.length] ?? "Alex"}${i}`;
  if (kind === 9) return i % 20 === 9 ? `${i}号` : `★${CHINESE[i % CHINESE.length] ?? "赵"}${i}`;
  const surname = CHINESE[i % CHINESE.length] ?? "赵";
  const given = CHINESE[Math.floor(i / CHINESE.length) % CHINESE.length] ?? "钱";
  return `${surname}${given}${i}`;
}

/** Adds friends to `userID` until it has `total`; answers how many were added. */
export function seedLargeFriends(
  db: Db,
  userID: string,
  options: { account: string; passwordHash: string; now: number; total?: number },
): number {
  const total = options.total ?? FRIEND_TOTAL;
  let added = 0;
  for (let i = friendCount(db, userID); i < total; i++) {
    const friendID = insertAccount(
      db,
      {
        nickname: friendName(i),
        faceURL: "",
        email: null,
        passwordHash: options.passwordHash,
        gender: 0,
        birth: 0,
        areaCode: "",
        phoneNumber: null,
        account: `${options.account}-friend-${String(i + 1).padStart(5, "0")}`,
      },
      options.now,
    );
    insertFriendship(db, userID, friendID, {
      now: options.now,
      addSource: AddSource.direct,
      operatorID: userID,
      ex: "",
    });
    added += 1;
  }
  return added;
}
