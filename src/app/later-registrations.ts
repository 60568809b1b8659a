/**
 * The app-wide entries nothing on the first screen uses: the favourites and call history, the download
 * controller, the two services, the photo sheets' picture step and the call controller. Their code loads
 * with the first page past the first screen (or a sign-in's end), and every such page waits for them, so a
 * look-up there always finds them.
 */
import { AppLogger, logText } from "../velmor_common/logger";
import { AppTexts, sprintf } from "../velmor_common/translations";
import type { CacheLogic } from "./controllers/cache-logic";
import { registry } from "./registry/registry";

/** Loads an entry's module and registers the entry. */
export type LaterRegistration = () => Promise<void>;

async function registerCacheLogic(): Promise<void> {
  const { CacheLogic } = await import("./controllers/cache-logic");
  const logic = registry.put(CacheLogic, new CacheLogic(), { permanent: true });
  // A sign-in reloads both lists from their boxes, so they are open before anyone looks the entry up.
  await logic.ready.catch((error: unknown) =>
    AppLogger.print(`opening the favourites and call boxes failed: ${logText(error)}`, { isError: true }),
  );
}

async function registerDownloadLogic(): Promise<void> {
  const { DownloadLogic } = await import("./controllers/download-logic");
  const logic = registry.put(DownloadLogic, new DownloadLogic(), { permanent: true });
  // File downloads a reload cut off go on from their partial files.
  void logic
    .restoreFileDownloads()
    .catch((error: unknown) =>
      AppLogger.print(`restoring downloads failed: ${logText(error)}`, { isError: true }),
    );
}

/** Services are built on their first look-up and never removed. */
async function registerStoreDataService(): Promise<void> {
  const { StoreDataService } = await import("./services/store-data-service");
  registry.lazyPut(StoreDataService, () => StoreDataService.instance, { permanent: true });
}

async function registerFileUploadService(): Promise<void> {
  const { FileUploadService, setFeedbackKeptText } = await import("./services/file-upload-service");
  setFeedbackKeptText((reason) => sprintf(AppTexts.feedbackKept, reason));
  registry.lazyPut(FileUploadService, () => FileUploadService.instance, { permanent: true });
}

/** Every photo sheet crops and uploads what it picks (the cropper's own code loads with its first use). */
async function installPictureStep(): Promise<void> {
  const [{ setPictureStep }, { cropAndUploadImage }] = await Promise.all([
    import("./files/photo-source-sheet"),
    import("./files/crop-and-upload"),
  ]);
  setPictureStep((picture, quality) => cropAndUploadImage(picture, quality));
}

/**
 * Pictures, videos and sounds of stored objects show only past the first screen: an expired link among
 * them is renewed from then on.
 */
async function watchObjectLinks(): Promise<void> {
  if (typeof document === "undefined") return;
  const { watchExpiredObjectLinks } = await import("../velmor_common/utils/object-links");
  watchExpiredObjectLinks(document);
}

/** The call controller attaches to the IM controller's call part, which kept any early signaling. */
async function attachCalls(): Promise<void> {
  const [{ ImController }, { attachCallController }] = await Promise.all([
    import("./controllers/im-controller"),
    import("./calls/attach-call-controller"),
  ]);
  if (registry.isRegistered(ImController)) attachCallController(registry.find(ImController));
}

/** The meeting room's view and opener, so a meeting entered from its pages opens in the overlay. */
async function installMeetings(): Promise<void> {
  const [{ installMeetingRoom }, { AudioElementAlertPlayer }] = await Promise.all([
    import("../meeting/room/install-meeting-room"),
    import("../platform/device-alerts"),
  ]);
  installMeetingRoom(new AudioElementAlertPlayer());
}

/**
 * In their order: CacheLogic and DownloadLogic (started at once), then StoreDataService and
 * FileUploadService (lazily), then the photo sheets' picture step, then the watch on expired object links, then the call
 * controller, then the meeting room.
 */
export const laterRegistrations: readonly LaterRegistration[] = [
  registerCacheLogic,
  registerDownloadLogic,
  registerStoreDataService,
  registerFileUploadService,
  installPictureStep,
  watchObjectLinks,
  attachCalls,
  installMeetings,
];

const running = new Map<LaterRegistration, Promise<void>>();

/** Runs each step once, in order; a step whose module failed to load is tried again by the next call. */
export function registerLaterEntries(
  steps: readonly LaterRegistration[] = laterRegistrations,
): Promise<void> {
  let previous: Promise<void> = Promise.resolve();
  for (const step of steps) {
    let run = running.get(step);
    if (run === undefined) {
      run = previous.then(step).catch((error: unknown) => {
        running.delete(step);
        throw error;
      });
      running.set(step, run);
    }
    previous = run;
  }
  return previous;
}

/** CacheLogic, registered first if it is not yet: a sign-in reloads the signed-in user's lists into it. */
export async function registeredCacheLogic(): Promise<CacheLogic> {
  await registerLaterEntries([registerCacheLogic]);
  const { CacheLogic } = await import("./controllers/cache-logic");
  return registry.find(CacheLogic);
}
