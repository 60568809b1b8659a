/**
 * The engine calls that name a local file, and their path arguments: the channel tells them apart at once,
 * while the upload code (`local-files.ts`) loads with the first such call.
 */
export interface LocalFileArgument {
  /** The argument holding the file's path. */
  pathKey: string;
  /** The argument that receives the uploaded object's descriptor. */
  objectKey: string;
  /** Pictures also report their width and height. */
  picture: boolean;
}

export const LOCAL_FILE_ARGUMENTS: ReadonlyMap<string, readonly LocalFileArgument[]> = new Map([
  ["createImageMessageFromFullPath", [{ pathKey: "imagePath", objectKey: "imageObject", picture: true }]],
  ["createSoundMessageFromFullPath", [{ pathKey: "soundPath", objectKey: "soundObject", picture: false }]],
  [
    "createVideoMessageFromFullPath",
    [
      { pathKey: "videoPath", objectKey: "videoObject", picture: false },
      { pathKey: "snapshotPath", objectKey: "snapshotObject", picture: true },
    ],
  ],
  ["createFileMessageFromFullPath", [{ pathKey: "filePath", objectKey: "fileObject", picture: false }]],
  ["uploadFile", [{ pathKey: "filePath", objectKey: "fileObject", picture: false }]],
]);
