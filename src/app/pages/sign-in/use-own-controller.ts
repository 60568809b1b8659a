import { useEffect, useState } from "react";
import type { Lifecycle } from "../../registry/lifecycle";

/**
 * A controller that a page without a binding makes for itself: created once per mount, started when the
 * page mounts and closed when it unmounts (started again if the view mounts a second time).
 */
export function useOwnController<T extends Lifecycle>(create: () => T): T {
  const [controller] = useState(create);
  useEffect(() => {
    controller.onInit?.();
    const ready = setTimeout(() => controller.onReady?.(), 0);
    return () => {
      clearTimeout(ready);
      void controller.onClose?.();
    };
  }, [controller]);
  return controller;
}
