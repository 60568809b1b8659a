/** Work moments seeded straight into a sandbox's store, for tests that need a moment of a given time. */
import { insertMoment, type NewMoment } from "../business/moments/moment-store";
import type { TestSandbox } from "./test-support";

export type SeededMoment = Pick<NewMoment, "userID"> & Partial<Omit<NewMoment, "userID">>;

/** A public picture moment by default; answers its ID. */
export function seedMoment(sandbox: Pick<TestSandbox, "db">, moment: SeededMoment): string {
  return insertMoment(sandbox.db, {
    contentType: 0,
    text: "",
    metas: [],
    permission: 0,
    userIDs: [],
    groupIDs: [],
    atUserIDs: [],
    createTime: Date.now(),
    ...moment,
  });
}
