/** What the channel uploads a call's local files with: loaded with the first call that names one. */
export { fileStore } from "./file-store";
export { attachUploadedObjects } from "./local-files";
export { defaultPutObject, imageSizeOf } from "./object-upload";
