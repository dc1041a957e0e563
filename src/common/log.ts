// The request layer has already told the agent; the screen only notes it for diagnosis. Only the
// failure's own message is logged, never the request, its answer or the token.
export function logFailure(what: string, outcome = 'failed'): (e: { errMsg?: string } | undefined) => void {
  return (e) => console.log(what + ' ' + outcome, e?.errMsg ?? '');
}
