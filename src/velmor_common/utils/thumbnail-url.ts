/** Thumbnail addresses of the media server: the query asks it for a picture of that size. */

function withoutQuery(url: string): string {
  const q = url.indexOf("?");
  return q < 0 ? url : url.slice(0, q);
}

function isGif(url: string): boolean {
  return url.slice(url.lastIndexOf(".") + 1).toLowerCase() === "gif";
}

/** An object link's signature ("exp" and "sig"), which the sized address must keep to be served. */
function signatureOf(url: string): string {
  const q = url.indexOf("?");
  if (q < 0) return "";
  const params = new URLSearchParams(url.slice(q + 1));
  const exp = params.get("exp");
  const sig = params.get("sig");
  return exp === null || sig === null ? "" : `exp=${encodeURIComponent(exp)}&sig=${encodeURIComponent(sig)}`;
}

function sizedUrl(url: string, query: string): string {
  const base = withoutQuery(url);
  const signature = signatureOf(url);
  // Animated pictures are never resized.
  if (isGif(base)) return signature === "" ? base : `${base}?${signature}`;
  return signature === "" ? base + query : `${base + query}&${signature}`;
}

/** The picture at `url` as an n by n thumbnail. */
export function thumbnailUrlOfSize(url: string, n: number): string {
  return sizedUrl(url, `?height=${n}&width=${n}&type=image`);
}

/** The picture at `url` as the chat's 360 by 640 thumbnail. */
export function thumbnailUrl(url: string): string {
  return sizedUrl(url, "?height=640&width=360&type=image");
}
