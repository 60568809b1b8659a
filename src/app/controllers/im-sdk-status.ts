import { IMSdkStatus } from "../../velmor_common/utils/app-enums";

// The states are one of the kit's enumerations; the controller's event carries them.
export { IMSdkStatus };

/** One connection or sync state as the controller publishes it. */
export interface ImSdkStatusEvent {
  readonly status: IMSdkStatus;
  /** Only with syncProgress. */
  readonly progress?: number;
  readonly reinstalled: boolean;
}
