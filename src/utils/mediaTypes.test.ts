import { cvMediaType, postMediaType, reelMediaType, standardMediaType } from './mediaTypes';

describe('media types', () => {
  it.each([
    ['photo.JPG', 'image/jpeg', 'image/jpeg'],
    ['clip.mov', 'video/quicktime', 'video/quicktime'],
    ['note.m4a', 'application/octet-stream', 'audio/mp4'],
    ['x.constructor', 'application/octet-stream', 'application/octet-stream'],
    ['x.__proto__', 'application/octet-stream', 'application/octet-stream'],
    ['x.toString', 'application/octet-stream', 'application/octet-stream'],
    ['x.hasOwnProperty', 'application/octet-stream', 'application/octet-stream'],
    ['sans-extension', 'application/octet-stream', 'application/octet-stream'],
  ])('%s: post %s, standard %s', (name, post, standard) => {
    expect(postMediaType(name)).toBe(post);
    expect(standardMediaType(name)).toBe(standard);
  });

  it('reels and CVs fall back to their own default for any other name', () => {
    expect([reelMediaType('a.constructor'), cvMediaType('a.constructor')]).toEqual(['video/mp4', 'application/pdf']);
  });
});
