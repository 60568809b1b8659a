/*
 * Checks how a scanned text is classified and acted on, and how a link is opened in a new page.
 * The routing tests run the handler on an environment that logs each call as a line, then compare
 * the whole list, which pins the order of the steps and also rules out extra ones. The opening of
 * links is tested apart, with a fake in place of the browser window.
 */
import { describe, expect, it } from "vitest";
import { classifyScan, handleScanResult, openOutsideApp, type ScanResultEnv } from "./scan-result";

/**
 * An environment that writes down each step, with `opens` telling whether the browser opens links and
 * `unbuilt` the routes whose pages are still to come.
 */
function recorder(opens = true, unbuilt: readonly string[] = []) {
  const steps: string[] = [];
  const env: ScanResultEnv = {
    pauseCamera: () => steps.push("pause"),
    resumeCamera: () => steps.push("resume"),
    close: (result) => steps.push(`close ${JSON.stringify(result)}`),
    replaceWith: (route, args) => steps.push(`replace ${route} ${JSON.stringify(args)}`),
    openOutside: (url) => {
      // Logged before the answer is given, so a link that the browser blocks still shows up as an
      // attempt.
      steps.push(`open ${url}`);
      return opens;
    },
    toast: (text) => steps.push(`toast ${text}`),
    texts: {
      notRecognized: "无法识别",
      linkFailed: "无法识别!",
      groupCodeComing: "扫码加入群聊即将开放",
      result: (text) => `扫码结果：${text}`,
    },
    // Every route counts as built unless the test lists it as still to come.
    pageBuilt: (route) => !unbuilt.includes(route),
    // Logged so that the lists can show the tag being made before the profile panel takes the
    // page's place.
    newProfileTag: () => steps.push("tag"),
  };
  return { env, steps };
}

/**
 * The unused arguments have to be null, not undefined: JSON.stringify drops undefined keys, and
 * the line would no longer match. The order of the keys counts too.
 */
const profile = (userID: string) =>
  `replace /user_profile_panel ${JSON.stringify({ userID, groupID: null, cityID: null, offAllWhenDelFriend: null, forceCanAdd: null })}`;

describe("scan routing", () => {
  // Each row holds a name, the scanned text and the expected steps. For plain text the page closes
  // before the toast shows. The row with null has no pause, and its "close undefined" means that
  // the opener gets no text.
  it.each([
    [
      "a friend's code opens the profile panel in place of the page",
      "io.velmor.app/addFriend/u123",
      ["pause", "tag", profile("u123")],
    ],
    [
      "a friend's code with no ID passes an empty one",
      "io.velmor.app/addFriend/",
      ["pause", "tag", profile("")],
    ],
    [
      "a group's code opens the group panel to join by code",
      "io.velmor.app/joinGroup/g9",
      ["pause", 'replace /group_profile_panel {"joinGroupMethod":"qrcode","groupID":"g9"}'],
    ],
    [
      "an https link opens outside the app",
      "https://example.test/a?b=1",
      ["pause", "open https://example.test/a?b=1"],
    ],
    ["an http link opens outside the app", "http://example.test", ["pause", "open http://example.test"]],
    [
      "a link in capitals is text",
      "HTTPS://EXAMPLE.TEST",
      ["pause", 'close "HTTPS://EXAMPLE.TEST"', "toast 扫码结果：HTTPS://EXAMPLE.TEST"],
    ],
    [
      "a script address is text, never opened",
      "javascript:alert(1)",
      ["pause", 'close "javascript:alert(1)"', "toast 扫码结果：javascript:alert(1)"],
    ],
    [
      "another scheme is text",
      "ftp://files.test/x",
      ["pause", 'close "ftp://files.test/x"', "toast 扫码结果：ftp://files.test/x"],
    ],
    ["a broken http address is text", "http://", ["pause", 'close "http://"', "toast 扫码结果：http://"]],
    [
      "a prefix later in the text is text",
      "see io.velmor.app/addFriend/u1",
      ["pause", 'close "see io.velmor.app/addFriend/u1"', "toast 扫码结果：see io.velmor.app/addFriend/u1"],
    ],
    ["plain text goes back to the opener", "hello", ["pause", 'close "hello"', "toast 扫码结果：hello"]],
    ["a picture with no code ends with an empty text", "", ["pause", 'close ""', "toast 扫码结果："]],
    ["no result closes and says so", null, ["close undefined", "toast 无法识别"]],
  ])("%s", (_name, code, expected) => {
    const { env, steps } = recorder();
    handleScanResult(code, env);
    expect(steps).toEqual(expected);
  });

  it("a group's code, while the group panel is still to come, closes the scanner and says joining by code is coming", () => {
    // With the group panel listed as unbuilt, the same code that otherwise replaces the page has
    // to close it without a result.
    const { env, steps } = recorder(true, ["/group_profile_panel"]);
    handleScanResult("io.velmor.app/joinGroup/g9", env);
    expect(steps).toEqual(["pause", "close undefined", "toast 扫码加入群聊即将开放"]);
  });

  it("a link the browser will not open says so and scans on", () => {
    const { env, steps } = recorder(false);
    handleScanResult("https://example.test", env);
    // The page stays open here: there is no close step, and the camera, paused at the start, is
    // resumed last so the user can try another code.
    expect(steps).toEqual(["pause", "open https://example.test", "toast 无法识别!", "resume"]);
  });

  it("reads the ID as the whole rest after the prefix", () => {
    // The ID is not cut at a slash or a space, so "a/b c" arrives whole.
    expect(classifyScan("io.velmor.app/joinGroup/a/b c")).toEqual({ kind: "group", groupID: "a/b c" });
  });
});

describe("opening outside the app", () => {
  it("cuts the new page off from the app before it goes to the address", () => {
    // The fake page starts with an opener that is not null, so finding null afterwards proves that
    // the link was cut.
    const opened = { opener: {} as unknown, location: { href: "about:blank" } };
    const targets: string[] = [];
    const ok = openOutsideApp("https://example.test", {
      open: (url?: string | URL, target?: string) => {
        // Records what open() itself was given: a blank page in a new tab. The real address may
        // reach the page only later, through its location.
        targets.push(`${String(url)} ${target}`);
        return opened as unknown as Window;
      },
    });
    expect([ok, opened.opener, opened.location.href, targets]).toEqual([
      true,
      null,
      "https://example.test",
      ["about:blank _blank"],
    ]);
  });

  it("answers false when the browser blocks the new page", () => {
    // A null from open() is how a browser reports a blocked page. The false answer is what leads
    // the handler to its toast and to scanning on.
    expect(openOutsideApp("https://example.test", { open: () => null })).toBe(false);
  });
});
