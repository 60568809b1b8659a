/**
 * The device's biometric check through WebAuthn's platform authenticator (fingerprint, face or the
 * device's own unlock). The browser draws its own prompt, so the app's prompt text is not shown by it;
 * the check is local, like the phone's: it tells that the person at the device passed the device's user
 * verification for the credential made when the user enabled biometric unlock.
 *
 * WebAuthn cannot ask for "biometrics only": user verification may be a fingerprint, a face or the
 * device's PIN, as the platform decides, and the app cannot tell which it was. What it does require is
 * that the user was verified (the UV flag), not merely present, and that the credential is the one this
 * user made.
 */

const RELYING_PARTY_NAME = "Tesalo";
/** How long the browser's prompt may stay open. */
const PROMPT_TIMEOUT_MS = 60_000;
/** Bit of the authenticator data's flags byte telling that the user was verified, not only present. */
const USER_VERIFIED = 0x04;
const FLAGS_OFFSET = 32;

function credentials(): CredentialsContainer | undefined {
  if (typeof navigator === "undefined" || typeof PublicKeyCredential === "undefined") return undefined;
  if (typeof window !== "undefined" && !window.isSecureContext) return undefined;
  return navigator.credentials;
}

function toBase64Url(bytes: ArrayBuffer): string {
  let binary = "";
  for (const byte of new Uint8Array(bytes)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> | undefined {
  if (!/^[A-Za-z0-9_-]+$/.test(text)) return undefined;
  try {
    const binary = atob(text.replace(/-/g, "+").replace(/_/g, "/"));
    return Uint8Array.from(binary, (c) => c.charCodeAt(0));
  } catch {
    return undefined;
  }
}

function challenge(): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(32));
}

/** The browser offers WebAuthn at all (a secure page in a browser that has it). */
export function isDeviceSupported(): boolean {
  return credentials() !== undefined;
}

/** A platform authenticator that verifies the user is there. */
export async function canCheckBiometrics(): Promise<boolean> {
  if (!isDeviceSupported()) return false;
  try {
    return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
  } catch {
    return false;
  }
}

function userVerified(credential: Credential | null): boolean {
  if (!(credential instanceof PublicKeyCredential)) return false;
  const response = credential.response as AuthenticatorAssertionResponse | AuthenticatorAttestationResponse;
  const data =
    "authenticatorData" in response
      ? new Uint8Array(response.authenticatorData)
      : new Uint8Array(response.getAuthenticatorData());
  return data.length > FLAGS_OFFSET && ((data[FLAGS_OFFSET] ?? 0) & USER_VERIFIED) !== 0;
}

/**
 * Makes the credential that later checks use; its key stays in the authenticator. Answers the
 * credential's ID (base64url) when the authenticator made it after verifying the user, none otherwise;
 * the caller keeps the ID for this user, so that only this credential unlocks for them.
 */
export async function enrolBiometrics(userID: string, displayName: string): Promise<string | undefined> {
  const container = credentials();
  if (container === undefined) return undefined;
  try {
    const credential = await container.create({
      publicKey: {
        rp: { name: RELYING_PARTY_NAME },
        user: { id: new TextEncoder().encode(userID), name: userID, displayName },
        challenge: challenge(),
        pubKeyCredParams: [
          { type: "public-key", alg: -7 },
          { type: "public-key", alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: "platform",
          residentKey: "required",
          userVerification: "required",
        },
        timeout: PROMPT_TIMEOUT_MS,
      },
    });
    return userVerified(credential) && credential instanceof PublicKeyCredential
      ? toBase64Url(credential.rawId)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Asks the device's biometric check; true on success. `_reason` is the app's prompt text, which the
 * browser's own prompt has no place for. With `credentialID` only that credential may answer. A
 * cancelled prompt, a device without a credential of this app and a page without WebAuthn all answer
 * false.
 */
export async function authenticateWithBiometrics(_reason: string, credentialID?: string): Promise<boolean> {
  const container = credentials();
  if (container === undefined) return false;
  const id = credentialID === undefined ? undefined : fromBase64Url(credentialID);
  if (credentialID !== undefined && id === undefined) return false;
  try {
    const credential = await container.get({
      publicKey: {
        challenge: challenge(),
        userVerification: "required",
        timeout: PROMPT_TIMEOUT_MS,
        ...(id === undefined ? {} : { allowCredentials: [{ type: "public-key" as const, id }] }),
      },
    });
    if (!userVerified(credential)) return false;
    // An authenticator answers only for a listed credential; checked all the same.
    return (
      id === undefined ||
      (credential instanceof PublicKeyCredential && toBase64Url(credential.rawId) === credentialID)
    );
  } catch {
    return false;
  }
}
