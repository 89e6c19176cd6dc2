// The field cipher's AES code loads when a field is first enciphered or deciphered, not with the
// first screen. A failed load (offline before it was ever cached) is tried again next time.
type FieldCipher = typeof import('./sm_encrypter');

let loading: Promise<FieldCipher> | null = null;

export function fieldCipher(): Promise<FieldCipher> {
  loading ??= import('./sm_encrypter').catch((e: unknown) => {
    loading = null;
    throw e;
  });
  return loading;
}
