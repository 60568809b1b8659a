import { type CSSProperties, useEffect, useState } from "react";
import { type FileStore, fileStore } from "../../platform/file-store";

/** A picture file of the app's file store (a picked photo), drawn through an address the view revokes. */
export function StoredPicture({
  path,
  style,
  files = fileStore(),
}: {
  readonly path: string;
  readonly style?: CSSProperties;
  readonly files?: FileStore;
}) {
  const [src, setSrc] = useState<string | undefined>(undefined);
  useEffect(() => {
    let made: string | undefined;
    let current = true;
    setSrc(undefined);
    files.read(path).then(
      (blob) => {
        if (!current) return;
        made = URL.createObjectURL(blob);
        setSrc(made);
      },
      // A file gone from the cache draws nothing; the placeholder beneath stays.
      () => {},
    );
    return () => {
      current = false;
      if (made !== undefined) URL.revokeObjectURL(made);
    };
  }, [files, path]);
  return src === undefined ? null : <img src={src} alt="" style={style} />;
}
