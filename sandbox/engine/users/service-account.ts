import type { Db } from "../../db";
import { findUser } from "./user-store";

/**
 * The demo account that answers customers: a real user, so a chat with it works. Anyone may write to it
 * and it may answer anyone without being friends; a block still holds both ways.
 */
export const SERVICE_ACCOUNT_NAME = "demo1";

export function isServiceAccount(db: Db, userID: string): boolean {
  return findUser(db, userID)?.account === SERVICE_ACCOUNT_NAME;
}
