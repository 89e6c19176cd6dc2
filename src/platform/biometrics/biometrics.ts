// What the app asks of the device's biometrics: support, the enrolled kinds, enrolment and a check.
import { implSlot } from '../impl_slot';

export type BiometricType = 'fingerprint' | 'face' | 'iris' | 'strong' | 'weak';

export interface BiometricPromptOptions {
  /** Why the app asks; platforms whose prompt cannot carry it leave the page to show it. */
  localizedReason: string;
  /** No fallback to the device's own screen lock, where the platform can refuse one. */
  biometricOnly: boolean;
  /** Ask for an explicit confirmation after the match, where the platform offers one. */
  sensitiveTransaction: boolean;
  /** Keep the attempt alive across leaving the app. */
  stickyAuth: boolean;
  /** Let the platform show its own error dialogs. */
  useErrorDialogs: boolean;
}

/** A failure the platform names by a code, as the phone's biometric prompt reports it. */
export class BiometricError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'BiometricError';
  }
}

/** The device has no biometrics (on the web: no verifying platform authenticator) to enrol or check. */
export class BiometricNotEnrolledError extends BiometricError {
  constructor() {
    super('NotEnrolled', 'no biometrics are enrolled on this device');
    this.name = 'BiometricNotEnrolledError';
  }
}

export interface Biometrics {
  /** The device can check biometrics at all. */
  canCheckBiometrics(): Promise<boolean>;
  /** The kinds the member enrolled on the device; empty when it cannot check biometrics. */
  getAvailableBiometrics(): Promise<BiometricType[]>;
  /**
   * Makes this app's credential, the member verifying on the device; the security settings call it
   * when biometrics are turned on. True when made, false when the member refused; a device with
   * nothing to enrol with fails with `BiometricNotEnrolledError`.
   */
  enroll(): Promise<boolean>;
  /** This app has a credential to check against. */
  hasCredential(): Promise<boolean>;
  /**
   * Prompts the member; true when the biometrics matched, false when refused or not enrolled.
   * Aborting the signal takes the prompt down; the call then fails with an AbortError.
   */
  authenticate(options: BiometricPromptOptions, signal?: AbortSignal): Promise<boolean>;
}

/** Secure-storage key of the enrolled credential's id; the withdrawal clean-up resets it with the other secrets. */
export const BIO_CREDENTIAL_ID_KEY = 'bioCredentialId';

export const biometricsSlot = implSlot<Biometrics>('biometrics');
const impl = () => biometricsSlot.get();

export const biometrics: Biometrics = {
  canCheckBiometrics: () => impl().canCheckBiometrics(),
  getAvailableBiometrics: () => impl().getAvailableBiometrics(),
  enroll: () => impl().enroll(),
  hasCredential: () => impl().hasCredential(),
  authenticate: (options, signal) => impl().authenticate(options, signal),
};

/** Tests put a memory implementation here; null restores the wired one. */
export function setBiometrics(next: Biometrics | null): void {
  biometricsSlot.set(next);
}
