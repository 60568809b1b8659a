export { type ApiEnvelope, ApiFailure, ApiTransportError, readApiEnvelope } from "./api-envelope";
export { errorCodeStream, handleApiError, handleSdkErrorCode } from "./api-errors";
export {
  type ApiPostOptions,
  apiPost,
  configureApiPostClient,
  getWorkMomentUnreadCount,
  HTTP_TIMEOUT_MS,
  SILENT_EMPTY_CODE,
  tokenHeaderOptions,
} from "./api-post";
export {
  MeetingApiClient,
  MeetingServiceError,
  meetingApiPost,
  meetingLogout,
  meetingServiceBase,
} from "./meeting-client";
export { type ConnectivityKind, type NetworkEnvironment, NetworkStatusService } from "./network-status";
export {
  baseCommonApiClient,
  CommonApiClient,
  commonApiClient,
  getFullUserInfo,
  LbsApiClient,
  lbsApiClient,
  PayApiClient,
  ProductApiClient,
  payApiClient,
  productApiClient,
  UserApiClient,
  userApiClient,
} from "./rest-api-clients";
export {
  CoreAPIException,
  type ExtraHeaders,
  type ExtraHeadersProvider,
  RestApiClient,
  type RestReply,
  readRestReply,
  recordOf,
  restHttpClient,
  setRestExtraHeaders,
} from "./rest-client";
export { runWithLoadingUnless } from "./run-with-loading";
export {
  type OpenLoginPage,
  openLoginPage,
  type RunWithLoading,
  runWithLoading,
  setOpenLoginPage,
  setRunWithLoading,
} from "./ui-hooks";
