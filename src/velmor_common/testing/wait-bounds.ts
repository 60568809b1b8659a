// Unit tests wait for conditions, never for time; on a machine busy with the browser tests a condition
// can take longer than the testing library's one second, so its waits get the same bound as `expect.poll`.
// Only the files that run in a DOM load the library.
if (typeof document !== "undefined") {
  const { configure } = await import("@testing-library/dom");
  configure({ asyncUtilTimeout: 10_000 });
}

export {};
