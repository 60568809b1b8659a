/** Thumbnail addresses of the media server: the query asks it for a picture of that size. */

function withoutQuery(url: string): string {
  const q = url.indexOf("?");
  return q < 0 ? url : url.slice(0, q);
}

function isGif(url: string): boolean {
  return url.slice(url.lastIndexOf(".") + 1).toLowerCase() === "gif";
}

function sizedUrl(url: string, query: string): string {
  const base = withoutQuery(url);
  // Animated pictures are never resized.
  return isGif(base) ? base : base + query;
}

/** The picture at `url` as an n by n thumbnail. */
export function thumbnailUrlOfSize(url: string, n: number): string {
  return sizedUrl(url, `?height=${n}&width=${n}&type=image`);
}

/** The picture at `url` as the chat's 360 by 640 thumbnail. */
export function thumbnailUrl(url: string): string {
  return sizedUrl(url, "?height=640&width=360&type=image");
}
