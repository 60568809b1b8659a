export { ApiFailure, ApiTransportError } from "./api-envelope";
export { errorCodeStream, handleApiError, handleSdkErrorCode } from "./api-errors";
export {
  apiPost,
  configureApiPostClient,
  getWorkMomentUnreadCount,
  tokenHeaderOptions,
} from "./api-post";
export {
  MeetingApiClient,
  meetingApiPost,
  meetingServiceBase,
} from "./meeting-client";
export {
  CommonApiClient,
  commonApiClient,
  productApiClient,
} from "./rest-api-clients";
export {
  recordOf,
  restHttpClient,
  setRestExtraHeaders,
} from "./rest-client";
export { runWithLoading } from "./ui-hooks";
