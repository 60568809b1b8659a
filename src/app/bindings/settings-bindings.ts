/**
 * Route bindings of settings, profile and membership: each registers its route's controllers, lazily, before the page is
 * built. A binding stays empty until its controllers exist.
 */

/** "/my_qrcode": MyQrcodeLogic. */
export function MyQrcodeBinding(): void {
  // none of its controllers exists yet
}

/** "/my_info": MyInfoLogic. */
export function MyInfoBinding(): void {
  // none of its controllers exists yet
}

/** "/edit_my_info": EditMyInfoLogic. */
export function EditMyInfoBinding(): void {
  // none of its controllers exists yet
}

/** "/account_setup": AccountSetupLogic. */
export function AccountSetupBinding(): void {
  // none of its controllers exists yet
}

/** "/language_setup": LanguageSetupLogic. */
export function LanguageSetupBinding(): void {
  // none of its controllers exists yet
}

/** "/unlock_setup": UnlockSetupLogic. */
export function UnlockSetupBinding(): void {
  // none of its controllers exists yet
}

/** "/change_password": ChangePasswordLogic. */
export function ChangePasswordBinding(): void {
  // none of its controllers exists yet
}

/** "/about_us": AboutUsLogic. */
export function AboutUsBinding(): void {
  // none of its controllers exists yet
}

/** "/teen_mode": TeenModeLogic. */
export function TeenModeBinding(): void {
  // none of its controllers exists yet
}

/** "/contactCustomerService": ContactCustomerServiceLogic. */
export function ContactCustomerServiceBinding(): void {
  // none of its controllers exists yet
}

/** "/privacySettings": PrivacySettingsLogic. */
export function PrivacySettingsBinding(): void {
  // none of its controllers exists yet
}

/** "/vip_apply": VipApplyLogic. */
export function VipApplyBinding(): void {
  // none of its controllers exists yet
}

/** "/cancel_account": CancelAccountLogic. */
export function CancelAccountBinding(): void {
  // none of its controllers exists yet
}

/** "/ts_mail": NameplateLogic. */
export function NameplateBinding(): void {
  // none of its controllers exists yet
}

/** "/complaint_feedback": ComplaintFeedbackLogic. */
export function ComplaintFeedbackBinding(): void {
  // none of its controllers exists yet
}

/** "/previewSelectedPicture": FeedbackPicturePreviewLogic. */
export function FeedbackPicturePreviewBinding(): void {
  // none of its controllers exists yet
}

/** "/collectPage": CollectLogic. */
export function CollectBinding(): void {
  // none of its controllers exists yet
}

/** "/collectDetailPage": CollectDetailLogic. */
export function CollectDetailBinding(): void {
  // none of its controllers exists yet
}
