/*
 * Checks which addresses may be fetched, on literal strings alone: a table of verdicts first, then
 * redirect targets passed through the resolver into the same check.
 */
import { isFetchableAddress, resolveAddress } from './origin';

describe('isFetchableAddress', () => {
  // The local-file alias is looked for anywhere in the authority after percent-decoding and NFKC
  // folding, so "%2E" and full-width letters match it, and a longer host that merely contains it
  // is refused too.
  it.each<[string, boolean]>([
    ['https://tirkal.fr/media/chat/a.pdf', true],
    ['HTTP://127.0.0.1:8080/f.pdf', true],
    ['http://user@ailleurs.example/f.pdf', true],
    ['file:///data/user/0/fr.tirkal.app/files/session', false],
    ['FILE:///sdcard/x', false],
    ['content://fr.tirkal.app.FileSystemFileProvider/x', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['ftp://ailleurs.example/f', false],
    ['blob:http://localhost/1', false],
    ['//ailleurs.example/f', false],
    ['http:///etc/passwd', false],
    ['http://filesystem.local/data/user/0/fr.tirkal.app/files/session', false],
    ['http://FileSystem.Local/x', false],
    ['http://filesystem.localdata/user/0/x', false],
    ['http://filesystem.local@ailleurs.example/x', false],
    ['http://filesystem%2Elocal/x', false],
    ['http://ｆｉｌｅｓｙｓｔｅｍ．ｌｏｃａｌ/x', false],
    ['https://filesystem.local.example/x', false],
  ])('%s: %s', (url, ok) => {
    expect(isFetchableAddress(url)).toBe(ok);
  });

  it('a redirect to another scheme resolves to that scheme, which is then refused', () => {
    // A location with its own scheme comes back unchanged, so the base's https cannot make it
    // pass.
    expect(isFetchableAddress(resolveAddress('file:///data/x', 'https://tirkal.fr/a'))).toBe(false);
    expect(isFetchableAddress(resolveAddress('/b', 'https://tirkal.fr/a'))).toBe(true);
  });
});
