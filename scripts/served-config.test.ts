/*
 * Checks two pure mappings with made-up inputs, no server listening: an app port and environment
 * settings to the origins the sandbox lets in, and the sandbox's three addresses to bare port
 * numbers.
 */
import { describe, expect, it } from "vitest";
import { sandboxConfigFor, servedPortsOf } from "./served-config";

describe("what npm start tells the app and the sandbox", () => {
  // A blank value counts as unset, since the setting is trimmed before it is tested.
  it.each([
    ["no setting", {}, ["http://127.0.0.1:4321", "http://localhost:4321"]],
    ["a blank setting", { SANDBOX_ALLOWED_ORIGINS: " " }, ["http://127.0.0.1:4321", "http://localhost:4321"]],
    ["a setting", { SANDBOX_ALLOWED_ORIGINS: "https://app.example.org" }, ["https://app.example.org"]],
  ])("the sandbox lets in the app's own origin unless told otherwise: %s", (_, env, origins) => {
    expect(sandboxConfigFor(4321, env).allowedOrigins).toEqual(origins);
  });

  it("names the ports the sandbox listens on", () => {
    expect(
      servedPortsOf({
        businessUrl: "http://127.0.0.1:20008",
        imApiUrl: "http://127.0.0.1:20002",
        gatewayUrl: "ws://127.0.0.1:20001",
      }),
    ).toEqual({ business: 20008, imApi: 20002, gateway: 20001 });
  });
});
