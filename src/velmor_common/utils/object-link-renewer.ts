/**
 * Who renews expired object links: the signed-in session hands its renewer in here. This holder is all the
 * first screen carries of the link renewal; the rest (`object-links.ts`) loads with the pages that show
 * stored objects.
 */

/** Renews links in order; "" for one that cannot be renewed. */
export type ObjectLinkRenewer = (urls: string[]) => Promise<string[]>;

let renewer: ObjectLinkRenewer | undefined;
/** Counts the changes, so that what was learned under one renewer is dropped with it. */
let generation = 0;

export function setObjectLinkRenewer(next: ObjectLinkRenewer | undefined): void {
  renewer = next;
  generation += 1;
}

export function objectLinkRenewer(): { renewer: ObjectLinkRenewer | undefined; generation: number } {
  return { renewer, generation };
}
