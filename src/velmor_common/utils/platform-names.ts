const PLATFORM_NAMES: Readonly<Record<number, string>> = {
  1: "iOS",
  2: "Android",
  3: "Windows",
  4: "Mac",
  5: "Web",
  6: "mini_web",
  7: "Linux",
  8: "Android_pad",
  9: "iPad",
};

/** The names of the platforms a user is online on, joined by "/"; unknown IDs are skipped. */
export function platformNames(ids: readonly number[]): string {
  return ids
    .map((id) => PLATFORM_NAMES[id])
    .filter((name) => name !== undefined)
    .join("/");
}

/**
 * "Android/Web在线" or "Android/Web Online": the platforms, then the online text, with a space between
 * them outside Chinese; the online text alone when no platform is known.
 */
export function onlineOnPlatforms(
  ids: readonly number[],
  online: string,
  languageCode: string | undefined,
): string {
  const names = platformNames(ids);
  if (names === "") return online;
  return languageCode === "zh" ? `${names}${online}` : `${names} ${online}`;
}
