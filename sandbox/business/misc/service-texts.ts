/** The service's texts that the agreement pages show (HTML), by their type number. */
export interface ServiceText {
  id: number;
  createTime: string;
  changeTime: string;
  title: string;
  text: string;
  status: string;
  type: number;
}

const DATE = "2025-01-01 00:00:00";

function item(type: number, title: string, paragraphs: string[]): ServiceText {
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
    "Tesalo 是一款即时通讯应用：单聊、群聊、音视频通话、会议、工作圈与附近的人。",
    "这是本地演示环境，所有数据只保存在本机的演示服务器中。",
  ]),
  item(2, "用户协议", [
    "欢迎使用 Tesalo。注册或登录即表示您同意遵守本协议。",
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
