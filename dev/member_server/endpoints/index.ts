// Every endpoint of the stand-in server registers here.
import { registerPing } from './ping';

export function registerAll(): void {
  registerPing();
}
