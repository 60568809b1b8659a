/** The business server's account requests: sign-in, registration, verification codes and passwords. */
import { currentPlatformID } from "../../engine_bridge/engine";
import { isJsonMap } from "../../engine_bridge/json";
import { getBusinessApiUrl } from "../../velmor_common/config/server-config";
import {
  ApiFailure,
  apiPost,
  handleSdkErrorCode,
  MeetingApiClient,
  tokenHeaderOptions,
} from "../../velmor_common/http";
import { AppLogger, logText } from "../../velmor_common/logger";
import {
  type LoginCertificate,
  loginCertificateFromJson,
} from "../../velmor_common/records/login-certificate";
import { PrefsStore } from "../../velmor_common/storage";
import { AppTexts } from "../../velmor_common/translations";
import { showToast } from "../../velmor_common/utils/feedback-hooks";
import { md5Hex } from "./credentials";

/** What a verification code is for ("usedFor"). */
export const CodePurpose = { register: 1, resetPassword: 2, login: 3 } as const;
export type CodePurpose = (typeof CodePurpose)[keyof typeof CodePurpose];

function url(path: string): string {
  return `${getBusinessApiUrl()}/account${path}`;
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? "") : "";
}

/**
 * A failed login, registration or password request: codes that end the signed-in state go to the app's
 * error-code stream, and the failure is logged (the server's text was already shown by `apiPost`).
 */
function reportFailure(error: unknown): void {
  if (error instanceof ApiFailure) {
    handleSdkErrorCode(error.errCode);
    AppLogger.print(`e:${error.errCode} s:${error.errMsg}`, { isError: true });
  } else {
    AppLogger.print(`e:${logText(error)} s:${stackOf(error)}`, { isError: true });
  }
}

async function post(path: string, data: Record<string, unknown>, withToken = false): Promise<unknown> {
  try {
    return await apiPost(url(path), withToken ? { data, options: tokenHeaderOptions() } : { data });
  } catch (error) {
    reportFailure(error);
    throw error;
  }
}

function nullable(value: string | null | undefined): string | null {
  return value ?? null;
}

/** Reads a certificate and hands its IM token to the meeting service. */
function takeCertificate(data: unknown): LoginCertificate {
  const certificate = loginCertificateFromJson(isJsonMap(data) ? data : {});
  MeetingApiClient.instance.setToken(certificate.imToken);
  return certificate;
}

export interface LoginRequest {
  /** The account ID of the account tab; none on the phone tab. */
  readonly account: string | null;
  readonly areaCode: string;
  readonly password: string | null;
  readonly phoneNumber: string | null;
  /** 1 once the user chose to take back an account that is being cancelled. */
  readonly reuse: number;
  readonly verifyCode: string | null;
}

export interface RegisterRequest {
  readonly account: string | null;
  readonly areaCode: string;
  readonly invitationCode: string | null;
  readonly nickname: string;
  readonly password: string;
  readonly phoneNumber: string | null;
  readonly verifyCode: string;
  readonly email?: string | null;
}

export const AccountApi = {
  /** The certificate, or none when the account is being cancelled (the server answers an empty object). */
  async login(request: LoginRequest): Promise<LoginCertificate | null> {
    const password = request.password === null ? null : await md5Hex(request.password);
    const platform = currentPlatformID();
    const body =
      request.account === null
        ? {
            areaCode: request.areaCode,
            account: null,
            phoneNumber: request.phoneNumber?.trim() ?? null,
            email: null,
            password,
            platform,
            verifyCode: request.verifyCode,
            reuse: request.reuse,
          }
        : { userID: request.account.trim(), password, platform, reuse: request.reuse };
    const data = await post("/login", body);
    if (isJsonMap(data) && Object.keys(data).length === 0) return null;
    return takeCertificate(data);
  },

  async register(request: RegisterRequest): Promise<LoginCertificate> {
    const data = await post("/register", {
      deviceID: PrefsStore.getDeviceID(),
      verifyCode: request.verifyCode,
      platform: currentPlatformID(),
      invitationCode: request.invitationCode,
      autoLogin: true,
      user: {
        nickname: request.nickname,
        faceURL: null,
        birth: 0,
        gender: 1,
        email: nullable(request.email),
        areaCode: request.areaCode,
        phoneNumber: request.phoneNumber,
        account: request.account,
        password: await md5Hex(request.password),
      },
    });
    return takeCertificate(data);
  },

  /** True once the server sent the code; false after a failure, whose message the server gave. */
  async requestVerificationCode(
    areaCode: string,
    phoneNumber: string | null,
    usedFor: CodePurpose,
    { invitationCode = null, email = null }: { invitationCode?: string | null; email?: string | null } = {},
  ): Promise<boolean> {
    try {
      await apiPost(url("/code/send"), { data: { areaCode, phoneNumber, email, usedFor, invitationCode } });
    } catch (error) {
      AppLogger.print(`e:${logText(error)} s:${stackOf(error)}`, { isError: true });
      return false;
    }
    showToast(AppTexts.sentSuccessfully);
    return true;
  },

  /** Fails as the request fails; the answer is not read. */
  checkVerificationCode(
    areaCode: string,
    phoneNumber: string | null,
    usedFor: CodePurpose,
    verifyCode: string,
    { invitationCode = null, email = null }: { invitationCode?: string | null; email?: string | null } = {},
  ): Promise<unknown> {
    return apiPost(url("/code/verify"), {
      data: { phoneNumber, areaCode, email, verifyCode, usedFor, invitationCode },
    });
  },

  async resetPassword(
    areaCode: string,
    password: string,
    phoneNumber: string | null,
    verifyCode: string,
    email: string | null = null,
  ): Promise<unknown> {
    return post(
      "/password/reset",
      {
        areaCode,
        phoneNumber,
        email,
        password: await md5Hex(password),
        verifyCode,
        platform: currentPlatformID(),
      },
      true,
    );
  },

  /**
   * Asks the server to cancel the account of the stored token; true once it took the request, false after
   * a refusal (its text already shown).
   */
  async deactivate(): Promise<boolean> {
    try {
      await apiPost(`${getBusinessApiUrl()}/user/deactivate`, { data: {}, options: tokenHeaderOptions() });
      return true;
    } catch (error) {
      reportFailure(error);
      return false;
    }
  },

  /** True once changed; false after a failure. */
  async changePassword(userID: string, currentPassword: string, newPassword: string): Promise<boolean> {
    try {
      await post(
        "/password/change",
        {
          userID,
          currentPassword: await md5Hex(currentPassword),
          newPassword: await md5Hex(newPassword),
          platform: currentPlatformID(),
        },
        true,
      );
      return true;
    } catch {
      return false;
    }
  },
};
