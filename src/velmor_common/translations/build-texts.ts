// The maker's name lines of the about page are build settings, so a white-label build can replace them
// without touching the tables. A blank setting keeps the default.
function buildSetting(value: unknown, fallback: string): string {
  return typeof value === "string" && value.trim() !== "" ? value : fallback;
}

const companyNameSetting: unknown = import.meta.env.VITE_COMPANY_NAME;
const copyrightSetting: unknown = import.meta.env.VITE_COPYRIGHT;

export const companyNameZh = buildSetting(companyNameSetting, "泰朗科技");
export const companyNameEn = buildSetting(companyNameSetting, "Tesalo");
export const copyrightZh = buildSetting(copyrightSetting, "版权所有 © 泰朗科技");
export const copyrightEn = buildSetting(copyrightSetting, "Copyright © Tesalo. All rights reserved.");
