import { ApiCode, apiFail } from "../../http/kit";

/**
 * The account refusals: a code, a short English errMsg for logs and callers, and the Chinese errDlt that
 * the app shows as its toast. None of the texts carries a code, token or password.
 */
const REFUSALS = {
  accountExists: [ApiCode.accountExists, "account already exists", "该账号已被注册"],
  phoneRegistered: [ApiCode.phoneRegistered, "phone number already registered", "该手机号已被注册"],
  emailRegistered: [ApiCode.emailRegistered, "email already registered", "该邮箱已被注册"],
  wrongPassword: [ApiCode.wrongPassword, "wrong password", "密码错误"],
  accountNotFound: [ApiCode.accountNotFound, "account not found", "账号不存在"],
  codeWrong: [ApiCode.codeWrong, "verification code wrong", "验证码错误"],
  codeExpired: [ApiCode.codeExpired, "verification code expired", "验证码已过期，请重新获取"],
  codeTooManyAttempts: [
    ApiCode.codeTooManyAttempts,
    "too many wrong verification codes",
    "验证码错误次数过多，请重新获取",
  ],
  codeTooFrequent: [
    ApiCode.codeTooFrequent,
    "verification code requested too often",
    "发送过于频繁，请稍后再试",
  ],
  accountForbidden: [ApiCode.noPermission, "account forbidden", "该账号已被禁用"],
  notYourself: [ApiCode.noPermission, "only your own account", "只能修改自己的账号"],
} as const;

export type RefusalKind = keyof typeof REFUSALS;

export function refuse(kind: RefusalKind): never {
  const [code, msg, dlt] = REFUSALS[kind];
  return apiFail(code, msg, dlt);
}
