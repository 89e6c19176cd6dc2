// The field cipher's AES code loads when a field is first enciphered or deciphered, not with the
// first screen. A failed load (offline before it was ever cached) is tried again next time.
import { CodeOnDemand } from '../../platform/code_on_demand';

const cipher = new CodeOnDemand('field cipher', () => import('./sm_encrypter'));

export function fieldCipher(): Promise<typeof import('./sm_encrypter')> {
  return cipher.load();
}
