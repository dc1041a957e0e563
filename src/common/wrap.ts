// Where a short name may wrap when the text is larger than its box holds: before an opening
// bracket, so that "推荐架构(血缘)" becomes "推荐架构" over "(血缘)" rather than losing a character to
// the next line. Shown with `word-break: keep-all` and a <wbr> between the pieces.
export function wrapPieces(name: string): string[] {
  return name.split(/(?=[(（])/).filter((p) => p !== '');
}
