/*
 * Runs TeenModeLogic against a sandbox server with the app's own send, hash comparison and MD5,
 * while dialogs, loading and toasts are replaced. One account goes through three switches in
 * order, each starting from the flag the previous one left, and the server's record is read back
 * after each.
 */
import { afterEach, describe, expect, it } from "vitest";
import { register } from "../../../../../../sandbox/testing/business-test-kit";
import { configureApiPostClient, setRestExtraHeaders } from "../../../../../velmor_common/http";
import { getFullUserInfo } from "../../../../../velmor_common/http/rest-api-clients";
import type { UserFullInfo } from "../../../../../velmor_common/records/user-full-info";
import { MemoryStorage, makePasswordHash, PrefsStore } from "../../../../../velmor_common/storage";
import { useContractWorld } from "../../../../testing/contract-world";
import { appTeenModePlaces, TeenModeLogic } from "./teen-mode-logic";

/**
 * Asks the server instead of the holder, so the checks prove what was stored there and not just
 * the local copy.
 */
const fetchSelf = async (userID: string) => (await getFullUserInfo([userID]))?.users?.[0];

describe("youth mode against the sandbox", () => {
  const world = useContractWorld();
  // The header source outlives a single test, so it is reset to keep this account's token out of
  // later requests.
  afterEach(() => setRestExtraHeaders(() => undefined));

  it("goes on, refuses a password the device still knew but the server does not, and goes off with the right one", async () => {
    const { sandbox } = world;
    await PrefsStore.open(new MemoryStorage());
    await PrefsStore.putObject("server", { authUrl: sandbox.businessUrl, apiUrl: sandbox.imApiUrl });
    configureApiPostClient();
    const ann = await register(sandbox, "13900000811", "Right-pass1");
    await PrefsStore.saveLoginCertificate(ann);
    setRestExtraHeaders(() => ({ token: ann.chatToken }));

    const holder = {
      userInfo: { userID: ann.userID } as UserFullInfo | undefined,
      setUserInfo(info: UserFullInfo | undefined) {
        holder.userInfo = info;
      },
    };
    // The places below read both variables at call time, so one logic instance can meet a
    // different password at each step.
    let kept = "";
    let typed = "";
    const toasts: string[] = [];
    // The spread comes first so that the entries after it win; send, matchesHash and md5 stay the
    // app's own.
    const logic = new TeenModeLogic(holder, {
      ...appTeenModePlaces,
      withLoading: (step) => step(),
      confirmOn: async () => true,
      askPassword: async () => typed,
      keptPasswordHash: () => kept,
      toast: (text) => toasts.push(text),
      successToast: () => undefined,
    });

    expect(await logic.openTeenMode()).toBe(true);
    expect((await fetchSelf(ann.userID))?.teenModeSwitch).toBe(1);

    // The password was changed elsewhere: the kept hash still matches the old one, the server does not.
    kept = await makePasswordHash("Old-pass1");
    // Matches the kept hash, so the local check passes and the refusal has to come from the
    // server.
    typed = "Old-pass1";
    expect(await logic.closeTeenMode()).toBe(false);
    expect(logic.isOn).toBe(true);
    expect((await fetchSelf(ann.userID))?.teenModeSwitch).toBe(1);

    kept = await makePasswordHash("Right-pass1");
    typed = "Right-pass1";
    expect(await logic.closeTeenMode()).toBe(true);
    expect(logic.isOn).toBe(false);
    expect((await fetchSelf(ann.userID))?.teenModeSwitch).toBe(0);
    // The logic toasts a wrong password only when the local hash check fails, which it never does
    // here.
    expect(toasts).toEqual([]);
  });
});
