import { useEffect, useState } from "react";
import { registry } from "./registry";
import type { RegistryKey } from "./registry-key";

/**
 * A row's controller, registered under the row's tag while the row is on screen (lists draw only the rows
 * near the view, so off-screen rows hold none). A row drawn while its tag is taken (the same moment on two
 * pages) shares the controller already registered, and only the row that made it lets it go. Undefined
 * until the row's first effect has run.
 */
export function useTaggedController<T>(type: RegistryKey<T>, tag: string, make: () => T): T | undefined {
  const [controller, setController] = useState<T | undefined>(undefined);
  // What the row shows stays with its tag; a newer copy of the row's data needs no new controller.
  // biome-ignore lint/correctness/useExhaustiveDependencies: keyed by the tag on purpose
  useEffect(() => {
    if (registry.isRegistered(type, tag)) {
      setController(registry.find(type, tag));
      return undefined;
    }
    const made = registry.put(type, make(), { tag, quiet: true });
    setController(made);
    return () => {
      if (registry.isRegistered(type, tag) && registry.find(type, tag) === made) registry.delete(type, tag);
    };
  }, [type, tag]);
  return controller;
}
