/*
 * Checks how a file name turns into a media type for each use: posts, the wider standard table,
 * stories, reels, CVs and saved files. The same name can give different types, since each function
 * has its own table or comparisons and its own fallback. Saved types are then passed on to the
 * check that decides whether a file may be opened.
 */
import { cvMediaType, isOpenableType, postMediaType, reelMediaType, savedFileType, standardMediaType, storyMediaType } from './mediaTypes';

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
    // A name without "." has no extension, even when it reads as one.
    ['pdf', 'application/octet-stream', 'application/octet-stream'],
    ['JPG', 'application/octet-stream', 'application/octet-stream'],
    ['mov', 'application/octet-stream', 'application/octet-stream'],
  ])('%s: post %s, standard %s', (name, post, standard) => {
    // "note.m4a" separates the two tables: only the standard one lists audio. Names such as
    // "constructor" exist on every plain object, so the lookup must accept own keys only;
    // otherwise an inherited function would come back instead of a type.
    expect(postMediaType(name)).toBe(post);
    expect(standardMediaType(name)).toBe(standard);
  });

  it.each<[string, string, string]>([
    ['IMG_1.HEIF', 'image/heic', 'video/mp4'],
    ['clip.MOV', 'video/quicktime', 'video/quicktime'],
    ['heic', 'application/octet-stream', 'video/mp4'],
    ['mov', 'application/octet-stream', 'video/mp4'],
    ['x.__proto__', 'application/octet-stream', 'video/mp4'],
  ])('%s: story %s, reel %s', (name, story, reel) => {
    // Reels recognise only "mov" and "3gp", so even a HEIF picture name gives video/mp4, while the
    // story table folds HEIF into image/heic.
    expect(storyMediaType(name)).toBe(story);
    expect(reelMediaType(name)).toBe(reel);
  });

  it('reels and CVs fall back to their own default for any other name', () => {
    expect([reelMediaType('a.constructor'), cvMediaType('a.constructor')]).toEqual(['video/mp4', 'application/pdf']);
  });

  it.each<[string, string]>([
    ['cv.final.DOCX', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['Mon CV.doc', 'application/msword'],
    ['doc', 'application/pdf'],
    ['docx', 'application/pdf'],
    ['DOC', 'application/pdf'],
  ])('a CV named %s goes as %s', (name, type) => {
    // Only the text after the last point counts, in lower case: "cv.final.DOCX" gives "docx". A
    // bare "doc" has no extension and takes the PDF default.
    expect(cvMediaType(name)).toBe(type);
  });
});

describe('saved file types', () => {
  it.each<[string, string]>([
    ['photo.JPG', 'image/jpeg'],
    ['carte.png', 'image/png'],
    ['programme.pdf', 'application/pdf'],
    ['vocal.m4a', 'audio/mp4'],
    ['clip.webm', 'video/webm'],
    ['page.html', 'application/octet-stream'],
    ['page.HTM', 'application/octet-stream'],
    ['dessin.svg', 'application/octet-stream'],
    ['dessin.svgz', 'application/octet-stream'],
    ['page.xhtml', 'application/octet-stream'],
    ['script.js', 'application/octet-stream'],
    ['appli.apk', 'application/octet-stream'],
    ['budget.xlsx', 'application/octet-stream'],
    ['png', 'application/octet-stream'],
    ['photo.png.html', 'application/octet-stream'],
    ['page.html.png', 'image/png'],
    ['x.constructor', 'application/octet-stream'],
    ['x.__proto__', 'application/octet-stream'],
    ['fin.', 'application/octet-stream'],
  ])('%s is saved as %s', (name, type) => {
    // The last extension wins: "photo.png.html" is kept as plain bytes, while "page.html.png" is
    // saved as a picture. "fin." gives an empty extension, which the table does not list.
    expect(savedFileType(name)).toBe(type);
    // Ties both functions together: any type other than the plain-bytes fallback comes from the
    // table that isOpenableType searches, so adding an entry there also makes its type openable.
    expect(isOpenableType(type)).toBe(type !== 'application/octet-stream');
  });

  it.each(['text/html', 'image/svg+xml', 'application/vnd.android.package-archive', 'application/octet-stream', ''])('%p is never opened', (type) => {
    expect(isOpenableType(type)).toBe(false);
  });
});
