/** What the mine feature offers the rest of the pages; its other modules are its own. */

export { browserBiometrics, type LockBiometrics } from "./account/screen-lock/lock-biometrics";
export type { LockLogic } from "./account/screen-lock/lock-logic";
export { showStartupLock, storedScreenCode } from "./account/screen-lock/startup-lock";
export { MinePage } from "./MinePage";
export { MineLogic } from "./mine-logic";
