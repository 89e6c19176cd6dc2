// Every endpoint of the stand-in server registers here.
import { registerPing } from './ping';
import { registerMember } from './member';

export function registerAll(): void {
  registerPing();
  registerMember();
}
