// The fixed start-up order. Each step is awaited before the next; a failing step stops
// the sequence and the app frame is not started.
import { StartupError } from '../6_utils/startup_error';

export interface StartupStep {
  name: string;
  run: () => void | Promise<void>;
}

export { StartupError };

export async function runStartup(steps: readonly StartupStep[]): Promise<void> {
  for (const step of steps) {
    const start = performance.now();
    try {
      await step.run();
    } catch (e) {
      throw new StartupError(step.name, e);
    }
    // Each step's time, for the profiler and the start-up benchmark.
    performance.measure(`startup:${step.name}`, { start, end: performance.now() });
  }
}
