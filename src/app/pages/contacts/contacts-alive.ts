/**
 * Whether the contacts tab's controller is alive (from its start to its close). The scan page asks before
 * it opens a scanned profile or group; a leaf of its own, so asking loads none of the contacts code.
 */
let alive = 0;

export function isContactsLogicAlive(): boolean {
  return alive > 0;
}

/** The controller's start and close; answers the step that ends this life. */
export function markContactsLogicAlive(): () => void {
  alive += 1;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    alive -= 1;
  };
}
