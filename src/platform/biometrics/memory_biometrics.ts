// Biometrics that answer from a script, for unit tests.
import { BiometricNotEnrolledError, type BiometricPromptOptions, type BiometricType, type Biometrics } from './biometrics';

/** One prompt's outcome: matched, refused, a platform error, or up until it is aborted. */
export type PromptOutcome = boolean | Error | 'pending';

export class MemoryBiometrics implements Biometrics {
  supported: boolean | Error = true;
  kinds: BiometricType[] | Error = ['fingerprint'];
  /** Outcomes of the next prompts, in turn; when empty a prompt is refused. */
  outcomes: PromptOutcome[] = [];
  readonly prompts: BiometricPromptOptions[] = [];
  enrolled = false;
  /** Prompts that were taken down by their signal. */
  aborted = 0;

  async canCheckBiometrics(): Promise<boolean> {
    if (this.supported instanceof Error) throw this.supported;
    return this.supported;
  }

  async getAvailableBiometrics(): Promise<BiometricType[]> {
    if (this.kinds instanceof Error) throw this.kinds;
    return (await this.canCheckBiometrics()) ? [...this.kinds] : [];
  }

  /** Outcome of the next enrolments, in turn; when empty an enrolment succeeds where supported. */
  enrolOutcomes: (boolean | Error)[] = [];

  async enroll(): Promise<boolean> {
    const next = this.enrolOutcomes.shift();
    if (next instanceof Error) throw next;
    if (next === false) return false;
    if (this.supported !== true) throw new BiometricNotEnrolledError();
    this.enrolled = true;
    return true;
  }

  async hasCredential(): Promise<boolean> {
    return this.enrolled;
  }

  async authenticate(options: BiometricPromptOptions, signal?: AbortSignal): Promise<boolean> {
    signal?.throwIfAborted();
    this.prompts.push(options);
    const next = this.outcomes.shift() ?? false;
    if (next === 'pending') {
      return new Promise<boolean>((_, reject) => {
        if (!signal) return;
        signal.addEventListener('abort', () => {
          this.aborted++;
          reject(signal.reason);
        }, { once: true });
      });
    }
    if (next instanceof Error) throw next;
    return next;
  }
}
