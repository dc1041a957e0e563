/*
 * Follows a typed text from the request address, through the reading of the reply, to the
 * suggestions the composable holds. The first two groups call the service's plain functions
 * directly; the last runs `useSuggest` over a stubbed global `fetch`, so the real request code
 * runs without a network. The stubs and the stored token are undone after each test, so that
 * neither leaks into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { suggestUrl, toSuggestions } from '@/services/suggest';
import { useSuggest } from './useSuggest';

afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe('suggestion address', () => {
  it('URL-encodes the typed text into q, so "&" and "#" stay part of it', () => {
    const url = suggestUrl('保险 a&b=c#d', 'https://s.example/sug');
    expect(url).toBe('https://s.example/sug?code=utf-8&q=' + encodeURIComponent('保险 a&b=c#d'));
    const parsed = new URL(url);
    expect(parsed.hash).toBe('');
    expect(parsed.searchParams.get('q')).toBe('保险 a&b=c#d');
    expect([...parsed.searchParams.keys()]).toEqual(['code', 'q']);
  });

  it('joins an address that carries its own query with "&"', () => {
    expect(suggestUrl('x', 'https://s.example/sug?area=1')).toBe('https://s.example/sug?area=1&code=utf-8&q=x');
  });
});

describe('suggestion answers', () => {
  it('takes the first item of each entry as the keyword', () => {
    // Six entries give four suggestions: an entry may be an array or a bare string, and the number
    // 42 becomes text, while `[null]` and `{}` are dropped.
    const s = toSuggestions({ result: [['长护险入门', '3'], ['长护险<b>', '1'], 'bare', [42], [null], {}] }, '长护');
    expect(s.map((x) => x.keyword)).toEqual(['长护险入门', '长护险<b>', 'bare', '42']);
    expect(s[0].htmlStr).toBe('<span class="suggest-hit">长护</span>险入门');
    expect(s[1].htmlStr).toContain('&lt;b&gt;');
  });

  it.each([null, 'text', { result: 'x' }, { list: [] }, []])('gives nothing for %j', (reply) => {
    expect(toSuggestions(reply, 'a')).toEqual([]);
  });
});

describe('asking the service', () => {
  it('sends nothing for an empty text, and never the login token', async () => {
    // The token has to be in storage here, or the header check below would pass without proving
    // anything.
    localStorage.setItem('satoken', JSON.stringify('secret-token'));
    const fetchMock = vi.fn(async () => new Response(JSON.stringify({ result: [['长护险', '1']] }), { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    const { inputChange, suggestions } = useSuggest();
    await inputChange('');
    expect(fetchMock).not.toHaveBeenCalled();
    await inputChange('长护&险');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its recorded calls are typed as empty and need
    // the cast.
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(new URL(url).searchParams.get('q')).toBe('长护&险');
    expect(init.method).toBe('GET');
    expect(JSON.stringify(init.headers ?? {})).not.toMatch(/satoken|secret-token/);
    expect(suggestions.value.map((s) => s.keyword)).toEqual(['长护险']);
  });

  it('keeps quiet when the service is unreachable or answers nonsense', async () => {
    const { inputChange, suggestions } = useSuggest();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('offline'))),
    );
    // A rejected `fetch` must still end in a resolved promise, since a caller on every keystroke
    // may not handle a rejection.
    await expect(inputChange('a')).resolves.toBeUndefined();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('<html>', { status: 502 })),
    );
    await inputChange('a');
    expect(suggestions.value).toEqual([]);
  });
});
