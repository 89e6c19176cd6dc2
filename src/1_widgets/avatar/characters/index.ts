// The 16 characters by key.
import type { AvatarCharacter } from '../avatar_types';
import { character00 } from './character_00';
import { character01 } from './character_01';
import { character02 } from './character_02';
import { character03 } from './character_03';
import { character04 } from './character_04';
import { character05 } from './character_05';
import { character06 } from './character_06';
import { character07 } from './character_07';
import { character08 } from './character_08';
import { character09 } from './character_09';
import { character10 } from './character_10';
import { character11 } from './character_11';
import { character12 } from './character_12';
import { character13 } from './character_13';
import { character14 } from './character_14';
import { character15 } from './character_15';

/**
 * Maps two-digit text keys to the imported character objects. The leading zero is part of the key,
 * so '05' finds an entry while '5' gives undefined, although the Record type promises a character
 * for any string. Don't rely on enumeration order: JavaScript lists integer-like keys first, so
 * Object.keys starts with '10' to '15' and then gives '00' to '09'.
 */
export const CHARACTERS: Readonly<Record<string, AvatarCharacter>> = {
  '00': character00,
  '01': character01,
  '02': character02,
  '03': character03,
  '04': character04,
  '05': character05,
  '06': character06,
  '07': character07,
  '08': character08,
  '09': character09,
  '10': character10,
  '11': character11,
  '12': character12,
  '13': character13,
  '14': character14,
  '15': character15,
};
