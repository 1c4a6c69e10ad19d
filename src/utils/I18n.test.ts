/*
 * Checks that both word lists hold identical keys in identical order, and that a lookup falls back
 * from the chosen language to French, then to the key itself.
 */
import { I18n } from './I18n';

afterEach(() => {
  // currentLang is shared by the whole module, so a language left set would leak into later tests.
  I18n.currentLang = null;
});

describe('I18n', () => {
  it('holds the same 54 keys in both languages, in the same order', () => {
    const fr = Object.keys(I18n.strings.fr);
    expect(fr).toHaveLength(54);
    expect(Object.keys(I18n.strings.en)).toEqual(fr);
    expect(Object.keys(I18n.strings)).toEqual(['fr', 'en']);
  });

  it.each([
    [null, 'publish', 'Publier'],
    ['fr', 'publish', 'Publier'],
    ['en', 'publish', 'Post'],
    ['de', 'publish', 'Publier'],
    ['de', 'compose_hint', 'Quoi de neuf sur Tirkal ?'],
    ['en', 'no_more', "You're all caught up!"],
    ['fr', 'not_a_key', 'not_a_key'],
    ['en', 'not_a_key', 'not_a_key'],
    ['en', 'constructor', 'constructor'],
    ['__proto__', 'home', 'Accueil'],
  ])('in %s, %s gives %s', (lang, key, word) => {
    I18n.currentLang = lang;
    expect(I18n.t(key)).toBe(word);
  });

});
