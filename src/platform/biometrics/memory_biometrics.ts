// Biometrics that answer from a script, for unit tests.
import type { BiometricPromptOptions, BiometricType, Biometrics } from './biometrics';

/** One prompt's outcome: matched, refused, or a platform error. */
export type PromptOutcome = boolean | Error;

export class MemoryBiometrics implements Biometrics {
  supported: boolean | Error = true;
  kinds: BiometricType[] | Error = ['fingerprint'];
  /** Outcomes of the next prompts, in turn; when empty a prompt is refused. */
  outcomes: PromptOutcome[] = [];
  readonly prompts: BiometricPromptOptions[] = [];
  enrolled = false;

  async canCheckBiometrics(): Promise<boolean> {
    if (this.supported instanceof Error) throw this.supported;
    return this.supported;
  }

  async getAvailableBiometrics(): Promise<BiometricType[]> {
    if (this.kinds instanceof Error) throw this.kinds;
    return (await this.canCheckBiometrics()) ? [...this.kinds] : [];
  }

  async enroll(): Promise<void> {
    this.enrolled = true;
  }

  async authenticate(options: BiometricPromptOptions): Promise<boolean> {
    this.prompts.push(options);
    const next = this.outcomes.shift() ?? false;
    if (next instanceof Error) throw next;
    return next;
  }
}
