// The push channel's name and events, apart from the channel, so that the push manager can name them before
// the channel has loaded.
export const PUSH_CHANNEL_NAME = "velmor_push";

/** The events this system handles. */
export const HANDLED_PUSH_EVENTS = [
  "onReceiveClientId",
  "onReceiveMessageData",
  "onRegisterDeviceToken",
] as const;

/** The push service's other events, which this system ignores. */
export const IGNORED_PUSH_EVENTS = [
  "onNotificationMessageArrived",
  "onNotificationMessageClicked",
  "onReceivePayload",
  "onReceiveOnlineState",
  "onAliasResult",
  "onSetTagResult",
  "onQueryTagResult",
  "onPushModeResult",
  "onBadgeResult",
  "onGrantAuthorization",
  "onWillPresentNotification",
  "onOpenSettingsForNotification",
  "onReceiveNotificationResponse",
  "onAppLinkPayload",
  "onTransmitUserMessageReceive",
  "onRegisterVoipToken",
] as const;
