/*
 * Checks the path of a post's text from simple HTML to pressable runs, first through the pure
 * functions and then on screen. The parsing tables pin the exact cuts that stripHtml, parseRuns
 * and prettyUrl make. The later groups press the drawn runs or call openPostLink directly, and
 * read the outcome from two places: the addresses recorded by the shared links fake, and the
 * message drawn by NavigationHost. Both are reset before each test, so no address or message
 * carries over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { NavigationHost, resetNavigation } from '../../platform/navigation';
import { linksFake, resetPlatformFakes } from '../../../test/platformFakes';
import { openPostLink, parseRuns, prettyUrl, RichPostText, stripHtml, type Run } from './RichPostText';

// Jest lifts this call above the imports, so the factory has to require the fake itself rather
// than use the imported name. Both give the same object, which lets a test inspect what the
// component opened.
jest.mock('../../platform/links', () => ({ links: require('../../../test/platformFakes').linksFake }));

afterEach(() => resetNavigation());

beforeEach(() => {
  resetPlatformFakes();
  resetNavigation();
});

/**
 * These builders spell out the expected runs: a mention's value drops the "@", a hashtag's keeps
 * the "#", and a cashtag has none. The link builder takes its text from prettyUrl, so the
 * shortening itself is checked only in its own table.
 */
const plain = (text: string): Run => ({ kind: 'plain', text });
const mention = (h: string): Run => ({ kind: 'mention', text: '@' + h, value: h });
const hashtag = (t: string): Run => ({ kind: 'hashtag', text: t, value: t });
const cashtag = (t: string): Run => ({ kind: 'cashtag', text: t });
const link = (url: string): Run => ({ kind: 'link', text: prettyUrl(url), value: url });

const LONG42 = 'exemple.fr/' + 'a'.repeat(31); // 42 characters once the scheme and www. go
const LONG43 = LONG42 + 'b';

describe('post text to runs', () => {
  it.each<[string, string, Run[]]>([
    ['a two-letter handle stays plain', 'Salut @ab et @abc', [plain('Salut @ab et '), mention('abc')]],
    ['an @ inside a word starts a mention', 'nom@exemple', [plain('nom'), mention('exemple')]],
    ['accented hashtags, a one-letter tag stays plain', '#été2024 #a', [hashtag('#été2024'), plain(' #a')]],
    ['œ lies outside À-ÿ', '#cœur', [plain('#cœur')]],
    ['× and ÷ count as tag characters', '#a×b', [hashtag('#a×b')]],
    ['cashtags need two letters', '$BTC et $5', [cashtag('$BTC'), plain(' et $5')]],
    ['a mention is cut at 30 characters', '@' + 'x'.repeat(32), [mention('x'.repeat(30)), plain('xx')]],
    ['a cashtag is cut at 10 letters', '$ABCDEFGHIJKL', [cashtag('$ABCDEFGHIJ'), plain('KL')]],
    [
      'a link in brackets at the end of a sentence',
      'Voir (https://exemple.fr/page).',
      [plain('Voir ('), link('https://exemple.fr/page'), plain(').')],
    ],
    ['every closing mark comes off, in order', 'https://a.fr/x?!"}', [link('https://a.fr/x'), plain('?!"}')]],
    ['# and @ inside a link belong to it', 'https://a.fr/p#top?u=@bob', [link('https://a.fr/p#top?u=@bob')]],
    ['a capitalised scheme is plain text', 'HTTPS://exemple.fr', [plain('HTTPS://exemple.fr')]],
    ['a link stops before "<"', 'http://a.fr<b', [link('http://a.fr'), plain('<b')]],
    ['the leftmost match wins', 'x #tag @user $EUR', [plain('x '), hashtag('#tag'), plain(' '), mention('user'), plain(' '), cashtag('$EUR')]],
  ])('%s', (_case, text, runs) => {
    expect(parseRuns(text)).toEqual(runs);
  });

  it.each([
    ['https://www.' + LONG42, LONG42],
    ['http://' + LONG43, LONG43.slice(0, 39) + '...'],
    ['https://www.exemple.fr', 'exemple.fr'],
    ['http://www.' + 'x', 'x'],
  ])('shows %s as %s', (url, shown) => {
    expect(prettyUrl(url)).toBe(shown);
  });

  // Only a lower-case br with nothing after its slash gives a line break; '<BR>' and '<br/ >' are
  // removed like other tags. Entities are replaced in a single pass, so '&amp;lt;' ends as '&lt;'
  // and is not decoded again. A "<" without a later ">", or with nothing between the two, stays.
  it.each([
    ['Ligne 1<br/>Ligne 2<BR>fin', 'Ligne 1\nLigne 2fin'],
    ['a<br >b<br/ >c', 'a\nbc'],
    ['&amp;lt;b&amp;gt;', '&lt;b&gt;'],
    ['&quot;cité&quot; l&#39;été &lt;3', '"cité" l\'été <3'],
    ['<p><b>Gras</b></p>', 'Gras'],
    ['2 < 3 sans fin', '2 < 3 sans fin'],
    ['<>vide', '<>vide'],
  ])('strips %j to %j', (html, text) => {
    expect(stripHtml(html)).toBe(text);
  });
});

/**
 * The host is needed because the refusal message is drawn there, not by the text itself.
 */
function renderText(text: string, handlers: { onMention?: (h: string) => void; onHashtag?: (t: string) => void } = {}) {
  return render(
    <NavigationHost background="#000000">
      <RichPostText text={text} style={{ fontSize: 15 }} {...handlers} />
    </NavigationHost>,
  );
}

describe('RichPostText', () => {
  it('reports mentions without "@" and hashtags with "#"', () => {
    const onMention = jest.fn();
    const onHashtag = jest.fn();
    renderText('Merci @sophie pour #Lyon', { onMention, onHashtag });
    fireEvent.press(screen.getByText('@sophie'));
    fireEvent.press(screen.getByText('#Lyon'));
    expect(onMention).toHaveBeenCalledWith('sophie');
    expect(onHashtag).toHaveBeenCalledWith('#Lyon');
  });

  it('opens the full address of a link and shows its short form', async () => {
    // The closing full stop is split off as plain text, so it appears neither in the pressable
    // label nor in the address opened.
    renderText('Lire https://www.exemple.fr/article.');
    await act(async () => fireEvent.press(screen.getByText('exemple.fr/article')));
    expect(linksFake.opened).toEqual(['https://www.exemple.fr/article']);
    expect(screen.queryByText(/Impossible d'ouvrir/)).toBeNull();
  });

  it('says so when no application takes the link', async () => {
    linksFake.refused.add('https://exemple.fr/x');
    renderText('https://exemple.fr/x');
    // The async act waits for the opening attempt to settle; the message is only shown after that.
    await act(async () => fireEvent.press(screen.getByText('exemple.fr/x')));
    expect(screen.getByText("Impossible d'ouvrir https://exemple.fr/x")).toBeTruthy();
  });

  it('draws nothing for a text made only of tags', () => {
    // Stripping leaves an empty string, for which the component draws an empty view instead of a
    // Text.
    renderText('<p></p><span></span>');
    expect(screen.queryByText(/./)).toBeNull();
  });
});

describe('opening a link', () => {
  // An address that cannot be parsed ends the call silently. One that parses but is no web address
  // skips the opening, so the fake records nothing, and goes straight to the message.
  it.each([
    ['a web page opens', 'https://exemple.fr', ['https://exemple.fr'], null],
    ['another scheme is refused with the message', 'intent://scan#Intent;end', [], "Impossible d'ouvrir intent://scan#Intent;end"],
    ['a mail address does not open from a post', 'mailto:a@b.fr', [], "Impossible d'ouvrir mailto:a@b.fr"],
    ['an address without a host is refused', 'https:///chemin', [], "Impossible d'ouvrir https:///chemin"],
    ['an unreadable address does nothing', 'https://exemple.fr/%zz', [], null],
  ])('%s', async (_case, url, opened, message) => {
    render(<NavigationHost background="#000000">{null}</NavigationHost>);
    await act(() => openPostLink(url));
    expect(linksFake.opened).toEqual(opened);
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByText(/Impossible/)).toBeNull();
  });

  it('shows the refusal in red for 4 seconds', async () => {
    // The fake clock has to be in place before the message appears, or its timer would run on real
    // time. The finally block gives the real clock back even when an expectation fails.
    jest.useFakeTimers();
    try {
      render(<NavigationHost background="#000000">{null}</NavigationHost>);
      await act(() => openPostLink('ftp://exemple.fr'));
      const text = "Impossible d'ouvrir ftp://exemple.fr";
      // The colour sits on an ancestor two levels above the text, so a change in how the message
      // is wrapped needs a change here.
      expect(StyleSheet.flatten(screen.getByText(text).parent?.parent?.props.style).backgroundColor).toBe('#E0365A');
      // Both sides of the limit are checked: still there at 3999 ms, gone at 4000.
      act(() => jest.advanceTimersByTime(3999));
      expect(screen.getByText(text)).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByText(text)).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('drops the message when the text has gone', async () => {
    render(<NavigationHost background="#000000">{null}</NavigationHost>);
    // The second argument is asked only after the attempt has failed; RichPostText passes its own
    // alive check there.
    await act(() => openPostLink('ftp://exemple.fr', () => false));
    expect(screen.queryByText(/Impossible/)).toBeNull();
  });
});
