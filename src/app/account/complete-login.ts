/**
 * The one step that ends every successful sign-in (password, registration or the stored certificate):
 * the engine login, the tokens of the other services and the signed-in user's records.
 */
import { EngineError } from "../../engine_bridge/channel";
import { currentPlatformID, type IMEngine } from "../../engine_bridge/engine";
import { isJsonMap, optRecordList } from "../../engine_bridge/json";
import { getBusinessApiUrl } from "../../velmor_common/config/server-config";
import {
  ApiFailure,
  apiPost,
  handleApiError,
  handleSdkErrorCode,
  tokenHeaderOptions,
} from "../../velmor_common/http";
import { AppLogger, logText } from "../../velmor_common/logger";
import type { LoginCertificate } from "../../velmor_common/records/login-certificate";
import { type UserFullInfo, userFromJson } from "../../velmor_common/records/user-full-info";
import { PrefsStore } from "../../velmor_common/storage";
import type { ImController } from "../controllers/im-controller";
import { notWaited } from "../controllers/not-waited";
import { session } from "../session/session";

/** Engine codes after which the stored certificate is of no more use. */
const CERTIFICATE_ENDING_CODES: ReadonlySet<string> = new Set(["13002", "1507"]);

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? "") : "";
}

/**
 * The business server's full records of the users; an empty list after a failure, which is reported. Only
 * the codes of a token that no longer holds sign the user out; any other refusal leaves the user in.
 */
export async function findUsersFullInfo(userIDs: readonly string[]): Promise<UserFullInfo[] | undefined> {
  try {
    const data = await apiPost(`${getBusinessApiUrl()}/user/find/full`, {
      data: {
        pagination: { pageNumber: 0, showNumber: 10 },
        userIDs: [...userIDs],
        platform: currentPlatformID(),
      },
      options: tokenHeaderOptions(),
    });
    if (!isJsonMap(data) || !Array.isArray(data.users)) return undefined;
    return optRecordList(data, "users", userFromJson);
  } catch (error) {
    if (error instanceof ApiFailure) {
      handleSdkErrorCode(error.errCode);
      AppLogger.print(`e:${error.errCode} s:${error.errMsg}`, { isError: true });
    } else {
      void handleApiError(error);
    }
    return [];
  }
}

/** The signed-in user's own business record, or none. */
export async function getSelfFullInfo(userID: string): Promise<UserFullInfo | undefined> {
  return (await findUsersFullInfo([userID]))?.[0];
}

/** The fields the business server knows better than the engine. */
const MERGED_FIELDS = [
  "allowAddFriend",
  "allowBeep",
  "allowVibration",
  "nickname",
  "faceURL",
  "phoneNumber",
  "email",
  "birth",
  "gender",
  "level",
  "cityID",
  "sign",
  "allowIDAddFriend",
  "allowPhoneAddFriend",
  "allowQRAddFriend",
  "addMeNeedAgree",
  "teenModeSwitch",
  "blockType",
  "isVip",
  "vipTier",
  "vipLevel",
  "vipTime",
  "vipDays",
  // The nameplate's grade goes with its end: one without the other would show a stale nameplate.
  "badgeType",
  "badgeEndTime",
] as const satisfies readonly (keyof UserFullInfo)[];

/** Copies the business record's fields into `userInfo`; nothing when no record is held. */
export function mergeBusinessRecord(target: UserFullInfo, source: UserFullInfo): void {
  const into = target as Record<string, unknown>;
  for (const field of MERGED_FIELDS) into[field] = source[field];
}

async function loadBusinessRecord(im: ImController, userID: string): Promise<void> {
  const record = await getSelfFullInfo(userID);
  const held = im.userInfo;
  // A sign-out (or another user's sign-in) while the record was on its way leaves the held one alone.
  if (record === undefined || held === undefined || held.userID !== userID) return;
  mergeBusinessRecord(held, record);
  await im.publishSelfRecord();
}

async function handleEngineLoginFailure(engine: IMEngine, error: unknown): Promise<void> {
  AppLogger.print(`e: ${logText(error)}  s:${stackOf(error)}`, { isError: true });
  if (error instanceof EngineError && CERTIFICATE_ENDING_CODES.has(error.code)) {
    await engine.logout().catch((logoutError: unknown) => {
      AppLogger.print(`logout after a refused login failed: ${logText(logoutError)}`, { isError: true });
    });
    await PrefsStore.removeLoginCertificate();
  }
}

/**
 * Signs the engine in with the certificate and begins the session of the signed-in user. Fails with the
 * engine's error, after removing the certificate when the engine refused it for good.
 */
export async function completeLogin(im: ImController, certificate: LoginCertificate): Promise<void> {
  const engine = im.engine;
  let userInfo: Awaited<ReturnType<IMEngine["login"]>>;
  try {
    userInfo = await engine.login(certificate.userID, certificate.imToken, () => ({
      userID: certificate.userID,
    }));
  } catch (error) {
    await handleEngineLoginFailure(engine, error);
    throw error;
  }
  session.begin(im, certificate, userInfo);
  // The one read of the user's own business record at sign-in.
  notWaited(() => loadBusinessRecord(im, certificate.userID));
  if (engine.token !== undefined && engine.token !== "") {
    // The upload service loads here rather than with the sign-in pages, which never show its work.
    notWaited(async () => {
      const { FileUploadService } = await import("../services/file-upload-service");
      await FileUploadService.instance.retryPendingFeedback();
    });
  }
}
