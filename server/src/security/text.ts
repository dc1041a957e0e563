// Characters that do not belong in a person's name: controls and line separators (a NUL or a line break cuts or
// splits the name wherever it is printed), format characters (zero-width and direction marks,
// which make two names look alike or turn the text around them backwards) and halves of
// surrogate pairs (no character at all).
const HIDDEN = /[\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}]/u;

export function hasHiddenCharacters(text: string): boolean {
  return HIDDEN.test(text);
}
