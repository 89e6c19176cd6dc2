// Biometrics on the web: WebAuthn with the device's own (platform) authenticator and user
// verification required. WebAuthn cannot name the kind of biometrics, cannot forbid the device's
// screen lock as a fallback and shows its own prompt without our reason text.
import { log } from '../logger/logger';
import { secureStorage } from '../secure_storage/secure_storage_impl';
import type { SecureStorage } from '../secure_storage/secure_storage';
import { BIO_CREDENTIAL_ID_KEY, BiometricNotEnrolledError, type BiometricPromptOptions, type BiometricType, type Biometrics } from './biometrics';

const TIMEOUT_MS = 60_000;
const CHALLENGE_BYTES = 32;
const RP_NAME = 'QV';
// Flags byte of the authenticator data: user present, user verified.
const FLAG_UP = 0x01;
const FLAG_UV = 0x04;

function toBase64Url(bytes: ArrayBuffer | Uint8Array): string {
  const b = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  let s = '';
  for (const x of b) s += String.fromCharCode(x);
  return btoa(s).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

function randomBytes(n: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(n));
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

function isRefusal(e: unknown): boolean {
  // The member cancelled, the prompt timed out or verification failed; WebAuthn does not tell them apart.
  return e instanceof DOMException && e.name === 'NotAllowedError';
}

export class WebBiometrics implements Biometrics {
  constructor(private readonly storage: () => SecureStorage = secureStorage) {}

  async canCheckBiometrics(): Promise<boolean> {
    if (typeof PublicKeyCredential === 'undefined') return false;
    if (typeof PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable !== 'function') return false;
    return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
  }

  /** WebAuthn does not say which kind verifies the member: a verifying authenticator counts as a fingerprint. */
  async getAvailableBiometrics(): Promise<BiometricType[]> {
    return (await this.canCheckBiometrics()) ? ['fingerprint'] : [];
  }

  async enroll(): Promise<boolean> {
    if (!(await this.canCheckBiometrics())) throw new BiometricNotEnrolledError();
    let created: Credential | null;
    try {
      created = await navigator.credentials.create({
        publicKey: {
          rp: { id: location.hostname, name: RP_NAME },
          // A random handle: the credential names no member.
          user: { id: randomBytes(16), name: RP_NAME, displayName: RP_NAME },
          challenge: randomBytes(CHALLENGE_BYTES),
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'discouraged' },
          attestation: 'none',
          timeout: TIMEOUT_MS,
        },
      });
    } catch (e) {
      if (isRefusal(e)) return false;
      throw e;
    }
    if (!(created instanceof PublicKeyCredential)) throw new Error('no credential was created');
    await this.storage().write(BIO_CREDENTIAL_ID_KEY, toBase64Url(created.rawId));
    return true;
  }

  async hasCredential(): Promise<boolean> {
    return Boolean(await this.storage().read(BIO_CREDENTIAL_ID_KEY));
  }

  async authenticate(_options: BiometricPromptOptions, signal?: AbortSignal): Promise<boolean> {
    const storedId = await this.storage().read(BIO_CREDENTIAL_ID_KEY);
    signal?.throwIfAborted();
    if (!storedId) {
      log.d('biometrics: no credential enrolled');
      return false;
    }
    const id = fromBase64Url(storedId);
    const challenge = randomBytes(CHALLENGE_BYTES);
    let got: Credential | null;
    try {
      got = await navigator.credentials.get({
        publicKey: {
          challenge,
          rpId: location.hostname,
          allowCredentials: [{ type: 'public-key', id, transports: ['internal'] }],
          userVerification: 'required',
          timeout: TIMEOUT_MS,
        },
        signal,
      });
    } catch (e) {
      if (signal?.aborted) throw signal.reason;
      if (isRefusal(e)) return false;
      throw e;
    }
    return this.verified(got, id, challenge);
  }

  /** The answer is the one asked for: our credential, our challenge and origin, the member verified. */
  private async verified(got: Credential | null, id: Uint8Array, challenge: Uint8Array): Promise<boolean> {
    if (!(got instanceof PublicKeyCredential)) return false;
    const response = got.response;
    if (!(response instanceof AuthenticatorAssertionResponse)) return false;
    if (!sameBytes(new Uint8Array(got.rawId), id)) return false;
    const client = JSON.parse(new TextDecoder().decode(response.clientDataJSON)) as {
      type?: string;
      challenge?: string;
      origin?: string;
    };
    if (client.type !== 'webauthn.get' || client.challenge !== toBase64Url(challenge) || client.origin !== location.origin) {
      log.w('biometrics: the assertion does not answer this request');
      return false;
    }
    const data = new Uint8Array(response.authenticatorData);
    if (data.length < 37) return false;
    const rpIdHash = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(location.hostname)));
    if (!sameBytes(data.subarray(0, 32), rpIdHash)) return false;
    const flags = data[32];
    return (flags & FLAG_UP) !== 0 && (flags & FLAG_UV) !== 0;
  }
}
