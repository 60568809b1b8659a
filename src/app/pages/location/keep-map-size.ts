import { useEffect } from "react";
import { useMap } from "react-leaflet";

/**
 * Tells the map when its box changes size (the page's first layout, the picker's panel), keeping its
 * centre; `around` wraps the update, so the picker can tell this move from the user's.
 */
export function KeepMapSize({ around = (step) => step() }: { around?: (step: () => void) => void }) {
  const map = useMap();
  useEffect(() => {
    const observer = new ResizeObserver(() => around(() => map.invalidateSize({ animate: false })));
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map, around]);
  return null;
}
