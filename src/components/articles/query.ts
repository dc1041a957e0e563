// Query values arrive as they stand in the route; the screens that receive an encoded value
// decode it once. A value that is not valid percent-encoding is taken as it stands.
export function decodeParam(raw: string | undefined | null): string {
  const v = raw ?? '';
  try {
    return decodeURIComponent(v);
  } catch {
    return v;
  }
}
