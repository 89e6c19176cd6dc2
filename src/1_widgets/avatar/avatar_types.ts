// The avatar's character set: 16 characters, each with its own parts and three colour themes.
export type PartKey = 'env' | 'clo' | 'head' | 'mouth' | 'eyes' | 'top';
export type ThemeKey = 'A' | 'B' | 'C';

export interface AvatarCharacter {
  /** The character's own fragments; `env` and `head` are shared by all 16. */
  shapes: { clo: string; mouth: string; eyes: string; top: string };
  /** Per theme and part, the colours that replace the fragment's placeholders in order. */
  colors: Record<ThemeKey, Record<PartKey, readonly string[]>>;
}
