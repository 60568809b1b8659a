/**
 * Texts of the sign-in flow that the shared translation table does not hold, in the app's language
 * (Chinese unless the language is another one).
 */
import { currentLanguageCode } from "../../velmor_common/translations";

function pick(chinese: string, english: string): string {
  const code = currentLanguageCode();
  return code === undefined || code === "zh" ? chinese : english;
}

export const SignInTexts = {
  get loginFailed(): string {
    return pick("登录失败，请稍后重试", "Sign-in failed, please try again later");
  },
  get autoLoginFailed(): string {
    return pick("自动登录失败，请重新登录", "Automatic sign-in failed, please sign in again");
  },
  get engineStartFailed(): string {
    return pick("消息服务启动失败", "The messaging service could not start");
  },
  /** The address a failed start tried, as the splash page names it. */
  engineStartAddress(address: string): string {
    return pick(`未能连接 ${address}`, `Could not connect to ${address}`);
  },
  get engineStarting(): string {
    return pick("正在启动…", "Starting…");
  },
  get retry(): string {
    return pick("重试", "Retry");
  },
  get appClosed(): string {
    return pick("泰朗已关闭", "Tesalo has closed");
  },
  get appClosedHint(): string {
    return pick(
      "您未同意用户协议和隐私政策，应用已退出。",
      "You did not agree to the User Agreement and Privacy Policy, so the app has closed.",
    );
  },
  get reopen(): string {
    return pick("重新打开", "Reopen");
  },
  get signedInAs(): string {
    return pick("当前用户", "Signed in as");
  },
  get screenLocked(): string {
    return pick("请输入锁屏密码", "Enter your screen-lock code");
  },
  get useBiometrics(): string {
    return pick("使用生物识别解锁", "Unlock with biometrics");
  },
  get deleteDigit(): string {
    return pick("删除", "Delete");
  },
};
