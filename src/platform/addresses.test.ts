import { fullAddress, isFetchableAddress, isServiceAddress, mediaAddress, resolveAddress, sameOrigin, serviceBase, serviceFileAddress, setServiceBase } from './addresses';

describe('isFetchableAddress', () => {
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
    expect(isFetchableAddress(resolveAddress('file:///data/x', 'https://tirkal.fr/a'))).toBe(false);
    expect(isFetchableAddress(resolveAddress('/b', 'https://tirkal.fr/a'))).toBe(true);
  });
});

describe('sameOrigin', () => {
  it.each<[string, string, boolean]>([
    ['http://h:8080/a', 'http://h:8080', true],
    ['HTTP://H:8080/a', 'http://h:8080', true],
    ['https://h/a', 'https://h:443', true],
    ['http://h:8081/a', 'http://h:8080', false],
    ['http://h:8080@evil.example/a', 'http://h:8080', false],
    ['https://h:8080/a', 'http://h:8080', false],
    ['/relative', '/relative', false],
  ])('%s and %s: %s', (a, b, same) => {
    expect(sameOrigin(a, b)).toBe(same);
  });
});

describe('addresses of the service', () => {
  const before = serviceBase();
  afterEach(() => setServiceBase(before));

  it('a path goes behind the base address; a full address stays as it is only where the rule says so', () => {
    setServiceBase('https://tirkal.test');
    expect(mediaAddress('/media/a.png')).toBe('https://tirkal.test/media/a.png');
    expect(mediaAddress('https://cdn.fr/a.png')).toBe('https://tirkal.testhttps://cdn.fr/a.png');
    expect(fullAddress('/media/a.mp4')).toBe('https://tirkal.test/media/a.mp4');
    expect(fullAddress('https://cdn.fr/a.mp4')).toBe('https://cdn.fr/a.mp4');
  });

  it.each<[string, boolean]>([
    ['https://tirkal.test/media/a.pdf', true],
    ['https://TIRKAL.test:443/x', true],
    ['http://tirkal.test/x', false],
    ['https://tirkal.test@ailleurs.example/x', false],
    ['https://tirkal.test.ailleurs.example/x', false],
  ])('%s is the service’s own: %s', (url, own) => {
    setServiceBase('https://tirkal.test');
    expect(isServiceAddress(url)).toBe(own);
  });

  it.each([
    ['/media/market/guide.pdf', 'http://127.0.0.1:8080/media/market/guide.pdf'],
    ['@evil.example/x.pdf', null],
    ['.evil.example/x', null],
    [':9999/x', null],
    ['https://cdn.exemple.fr/cv.pdf', null],
    ['', null],
  ])('the file %j of the service is at %p', (file, out) => {
    setServiceBase('http://127.0.0.1:8080');
    expect(serviceFileAddress(file)).toBe(out);
  });

  it('no file address when the base itself is not an address', () => {
    setServiceBase('');
    expect(serviceFileAddress('/media/x.pdf')).toBeNull();
  });
});
