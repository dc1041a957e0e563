// The request layer has already told the agent; the screen only notes it for diagnosis.
export function logFailure(what: string): (e: { errMsg?: string } | undefined) => void {
  return (e) => console.log(what + ' failed', e?.errMsg ?? '');
}
