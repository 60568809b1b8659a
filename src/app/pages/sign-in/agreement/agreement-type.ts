/*
 * Gives the agreement types what the sign-in pages need from them: the server's number, a page
 * title and a check for untyped values.
 */
import { AppTexts } from "../../../../velmor_common/translations";
import { AgreementType, agreementTypeInfo } from "../../../../velmor_common/utils/app-enums";

export { AgreementType };

/** The number the server knows the text by. */
export function agreementNumber(type: AgreementType): number {
  return agreementTypeInfo[type].value;
}

/** The agreement page's title. */
export function agreementTitle(type: AgreementType): string {
  // There is no default, so under strict type checks a new type without a title fails to compile.
  switch (type) {
    case AgreementType.functionIntroduction:
      return AppTexts.functionIntroduction;
    case AgreementType.userAgreement:
      return AppTexts.userAgreement2;
    case AgreementType.privacyPolicy:
      return AppTexts.privacyPolicy2;
    case AgreementType.memberServiceAgreement:
      return AppTexts.memberServiceAgreement;
  }
}

/**
 * Only own keys count, so an inherited name such as "toString" is refused.
 */
export function isAgreementType(value: unknown): value is AgreementType {
  return typeof value === "string" && Object.hasOwn(agreementTypeInfo, value);
}
