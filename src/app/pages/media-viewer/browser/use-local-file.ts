/*
 * Turns a stored file's path into a state the page can draw: checking, then ready with an object
 * URL, or missing. One effect for each path reads the store and owns the URL it makes.
 */
import { useEffect, useState } from "react";
import { fileStore } from "../../../../platform/file-store";

export type LocalFile =
  | { readonly state: "checking" }
  | { readonly state: "missing" }
  | { readonly state: "ready"; readonly url: string };

/** This device's copy of a file in the file store, as an address the page can draw. */
export function useLocalFile(path: string | undefined): LocalFile {
  const [file, setFile] = useState<LocalFile>(path ? { state: "checking" } : { state: "missing" });
  useEffect(() => {
    if (!path) {
      setFile({ state: "missing" });
      return;
    }
    let live = true;
    let url: string | undefined;
    const store = fileStore();
    void (async () => {
      try {
        // An absent file and a failed read both end in the catch, as missing.
        if (!(await store.exists(path))) throw new Error("missing");
        const blob = await store.read(path);
        // No URL is made after the cleanup, as nothing would revoke it.
        if (!live) return;
        url = URL.createObjectURL(blob);
        setFile({ state: "ready", url });
      } catch {
        if (live) setFile({ state: "missing" });
      }
    })();
    return () => {
      live = false;
      if (url !== undefined) URL.revokeObjectURL(url);
    };
  }, [path]);
  return file;
}
