// The configured test profile of the local stand-in, a JSON text of the build settings.
import type { SocialUser } from './social_login';

function text(o: Record<string, unknown>, key: string): string | null {
  const v = o[key];
  return typeof v === 'string' && v !== '' ? v : null;
}

/** Reads the profile; an empty or unreadable setting has none. */
export function readTestProfile(json: string): SocialUser | null {
  if (json === '') return null;
  let o: unknown;
  try {
    o = JSON.parse(json);
  } catch {
    return null;
  }
  if (typeof o !== 'object' || o === null || Array.isArray(o)) return null;
  const r = o as Record<string, unknown>;
  const id = text(r, 'id');
  if (id === null || !/^\d+$/.test(id)) return null;
  const gender = text(r, 'gender');
  const birthdayType = text(r, 'birthday_type');
  return {
    id: BigInt(id),
    kakaoAccount: r.no_account === true
      ? null
      : {
          phoneNumber: text(r, 'phone_number'),
          name: text(r, 'name'),
          email: text(r, 'email'),
          gender: gender === 'male' || gender === 'female' ? gender : null,
          birthyear: text(r, 'birthyear'),
          birthday: text(r, 'birthday'),
          birthdayType: birthdayType === 'SOLAR' ? 'solar' : birthdayType === 'LUNAR' ? 'lunar' : null,
          profile: { nickname: text(r, 'nickname') },
        },
  };
}
