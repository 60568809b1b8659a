/** The service's texts that the agreement pages show (HTML), by their type number. */
export interface ServiceText {
  /**
   * Holds the agreement texts in two parallel lists, Chinese and English, and picks one by type
   * number and language. The lists are built once, when the module loads, by a helper that wraps
   * the title and paragraphs in HTML and uses the type number as the ID too. A lookup searches one
   * list without falling back to the other, so a type present in just one language is missing in
   * the other.
   */
  id: number;
  createTime: string;
  changeTime: string;
  title: string;
  text: string;
  status: string;
  type: number;
}

/**
 * Serves as both creation and change time of the texts, so editing a text leaves its dates as they
 * are.
 */
const DATE = "2025-01-01 00:00:00";

function item(type: number, title: string, paragraphs: string[]): ServiceText {
  // Paragraphs enter the HTML unchanged: a "<" in one is read as markup.
  const body = paragraphs.map((p) => `<p>${p}</p>`).join("");
  return {
    id: type,
    createTime: DATE,
    changeTime: DATE,
    title,
    text: `<h3>${title}</h3>${body}`,
    status: "1",
    type,
  };
}

export const SERVICE_TEXTS: readonly ServiceText[] = [
  item(1, "功能介绍", [
    "泰朗是一款即时通讯应用：单聊、群聊、音视频通话、会议、工作圈与附近的人。",
    "这是本地演示环境，所有数据只保存在本机的演示服务器中。",
  ]),
  item(2, "用户协议", [
    "欢迎使用泰朗。注册或登录即表示您同意遵守本协议。",
    "请勿利用本服务发布违法、侵权或骚扰他人的内容；违反本协议的账号可能被限制使用。",
    "您可以随时在设置中注销账号。",
  ]),
  item(3, "隐私政策", [
    "我们只收集提供服务所必需的信息：手机号、昵称、头像以及您主动发送的消息。",
    "密码以加盐哈希的形式保存，任何人都无法读取您的原始密码。",
    "未经您的同意，我们不会向第三方提供您的个人信息。",
  ]),
  item(4, "会员服务协议", ["会员服务为您提供专属铭牌等增值功能。", "演示环境中不产生任何真实费用。"]),
];

/** The same texts in English, for an app that asks in English. */
export const SERVICE_TEXTS_EN: readonly ServiceText[] = [
  item(1, "Features", [
    "Tesalo is an instant-messaging app: one-to-one and group chats, voice and video calls, meetings, the work circle and people nearby.",
    "This is a local demo: all data stays in the demo server on this machine.",
  ]),
  item(2, "User Agreement", [
    "Welcome to Tesalo. By registering or signing in you agree to this agreement.",
    "Do not use the service to post content that is unlawful, infringes others' rights or harasses anyone; accounts that break this agreement may be restricted.",
    "You can cancel your account at any time in the settings.",
  ]),
  item(3, "Privacy Policy", [
    "We collect only what the service needs: your phone number, nickname, avatar and the messages you send.",
    "Passwords are stored as salted hashes, so nobody can read your original password.",
    "We never give your personal information to third parties without your consent.",
  ]),
  item(4, "Membership Service Agreement", [
    "The membership gives you extras such as an exclusive nameplate.",
    "Nothing in the demo costs real money.",
  ]),
];

/** The text of a type in the language the app asked for: Chinese unless it asked for another language. */
export function serviceText(type: number, language: string | undefined): ServiceText | undefined {
  // "zh", "zh-CN" and "ZH_tw" count as Chinese, "zha" does not; "fr" gets the English list.
  const chinese = language === undefined || language.trim() === "" || /^zh(?:$|[-_])/i.test(language.trim());
  // Type 9 is in neither list and gives undefined, which textConfig answers as recordNotFound.
  return (chinese ? SERVICE_TEXTS : SERVICE_TEXTS_EN).find((t) => t.type === type);
}
