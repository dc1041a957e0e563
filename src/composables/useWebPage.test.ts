/*
 * Pins down how linkUrl is taken from a raw query string and which of the resulting addresses
 * count as web pages. The address may hold "&" and "=" itself, so an unencoded one runs on past
 * its first "&". An escaped value is decoded a single time, and one that cannot be decoded is kept
 * as it stands.
 */
import { describe, expect, it } from 'vitest';
import { isWebAddress } from '@/shell/files';
import { decodeOnce } from '@/shell/route';
import { linkAddressOf } from './useWebPage';

describe('web page address', () => {
  it.each([
    ['an unencoded address with its own query string', 'linkUrl=https://a.cn/p?x=1&y=2', 'https://a.cn/p?x=1&y=2'],
    [
      'an encoded address, decoded once',
      'linkUrl=' + encodeURIComponent('https://a.cn/p?x=1&y=a b'),
      'https://a.cn/p?x=1&y=a b',
    ],
    ['a twice-encoded value, decoded only once', 'linkUrl=https%3A%2F%2Fa.cn%2F%3Fq%3D%2520', 'https://a.cn/?q=%20'],
    ['linkUrl after another parameter', 'from=home&linkUrl=http://b.cn/', 'http://b.cn/'],
    ['a malformed escape, kept as it stands', 'linkUrl=https://a.cn/%E4%ZZ', 'https://a.cn/%E4%ZZ'],
    ['no linkUrl', 'link=https://a.cn/', ''],
    ['a parameter that only ends in linkUrl', 'xlinkUrl=https://a.cn/', ''],
    ['an empty query', '', ''],
  ])('%s', (_label, raw, address) => {
    expect(linkAddressOf(raw)).toBe(address);
  });

  it.each([
    ['https://a.cn/p?x=1', true],
    ['http://127.0.0.1:8080/heyue-app/pages/onsale.html', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['//evil.example/x', false],
    ['/pages/main/poster', false],
    ['', false],
  ])('opens %j: %s', (address, opens) => {
    // The address is encoded and read back first, so the check sees the decoded text; just the
    // http and https rows may open.
    expect(isWebAddress(linkAddressOf('linkUrl=' + encodeURIComponent(address)))).toBe(opens);
  });

  it('decodes nothing that is not escaped', () => {
    // "+" stays a plus sign and is not read as a space, as form decoding would do.
    expect(decodeOnce('https://a.cn/?a=b+c')).toBe('https://a.cn/?a=b+c');
  });
});
