/*
 * Renders the story bar inside a navigation host and checks how loosely shaped group data turns
 * into cards: their order, badge, ring, background, initials and cover. Most groups are written by
 * hand with fields left out or of the wrong type, while one test takes the feed from the
 * development service. Colours are compared after React Native has processed them, because a
 * gradient's native view holds numbers where the component was given strings.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { processColor, StyleSheet } from 'react-native';
import { storyGroupsFor } from '../../../dev-service/data/stories';
import { signInAs, withDevService } from '../../../test/devService';
import { NavigationHost, resetNavigation } from '../../platform/navigation';
import { ApiService } from '../../services/ApiService';
import { gradientPair, StoryBar, storyGradients } from './StoryBar';

const ctx = withDevService();

beforeEach(() => {
  signInAs(ctx.svc);
});

/**
 * Navigation is reset before each render, so that a viewer opened by one test is not carried into
 * the next. Groups are typed as unknown to let tests pass incomplete ones.
 */
function show(groups: unknown[], me: Record<string, unknown> | null = { avatar: 'C' }) {
  resetNavigation();
  return render(
    <NavigationHost background="#000">
      <StoryBar storyGroups={groups} onCreated={() => undefined} me={me} />
    </NavigationHost>,
  );
}

const cards = () => screen.queryAllByTestId('story-card');

/** The props a gradient was given (the host view below it gets them processed). */
function given(el: { props: Record<string, unknown>; parent: unknown }): Record<string, unknown> {
  // Climbs from the element found by its test id to the nearest ancestor with a `colors` prop. If
  // there is none, the element's own props come back with `colors` undefined, which `ringColors`
  // relies on.
  let n: { props: Record<string, unknown>; parent: unknown } | null = el;
  while (n && n.props.colors === undefined) n = n.parent as typeof n;
  const props = n ? n.props : el.props;
  // Strings are turned into numbers and numbers are kept, so the result compares with `colorsOf`
  // whichever level of the tree it was read from.
  const colors = Array.isArray(props.colors) ? props.colors.map((c) => (typeof c === 'number' ? c : processColor(c as string))) : undefined;
  return { ...props, colors };
}
const colorsOf = (l: string[]) => l.map((c) => processColor(c));
/**
 * A ring is either a gradient or a flat colour: without gradient colours, the background colour of
 * its style is returned, unprocessed.
 */
const ringColors = (i: number) => {
  const ring = within(cards()[i]).getByTestId('story-ring');
  return given(ring).colors ?? StyleSheet.flatten(ring.props.style).backgroundColor;
};

describe('storyGradients', () => {
  it('holds the seven backgrounds in order and falls back to orange', () => {
    expect(storyGradients.map(([n]) => n)).toEqual(['grad-orange', 'grad-blue', 'grad-green', 'grad-pink', 'grad-amber', 'grad-teal', 'grad-purple']);
    expect(gradientPair('grad-teal')).toEqual(['#009688', '#00695C']);
    // A name outside the list and a missing one both give the orange pair, so old or unknown data
    // still has a background.
    expect(gradientPair('grad-sunset')).toEqual(['#CD5C5C', '#A04040']);
    expect(gradientPair(undefined)).toEqual(['#CD5C5C', '#A04040']);
  });
});

describe('StoryBar', () => {
  it('shows the create card alone when there are no groups', () => {
    show([]);
    expect(screen.getByText('Créer une story')).toBeTruthy();
    expect(screen.getByLabelText('Créer une story')).toBeTruthy();
    expect(cards()).toHaveLength(0);
  });

  it('shows the groups of the feed in the order received, after the create card', () => {
    const groups = storyGroupsFor(ctx.svc.db, ctx.svc.db.demo.id);
    show(groups);
    expect(cards()).toHaveLength(groups.length);
    // The own group is labelled "Ma story", the others by their author's name.
    expect(within(cards()[0]).getByText('Ma story')).toBeTruthy();
    // The own group was taken off the front, so the group at position i of the rest belongs to
    // card i + 1.
    groups.slice(1).forEach((g, i) => expect(within(cards()[i + 1]).getByText(String((g.user as { name: string }).name))).toBeTruthy());
    expect(screen.getByTestId('story-bar')).toBeTruthy();
  });

  it.each([
    ['count 1: no badge', { count: 1 }, null],
    ['count absent: no badge', {}, null],
    ['count 2', { count: 2 }, '2'],
    ['count 3', { count: 3 }, '3'],
  ])('%s', (_, extra, badge) => {
    show([{ user: { name: 'Léa' }, ...extra }]);
    const b = within(cards()[0]).queryByTestId('story-count');
    if (badge === null) expect(b).toBeNull();
    else expect(within(b!).getByText(badge)).toBeTruthy();
  });

  // The member's own ring stays coloured even when all is viewed. For others only the boolean true
  // counts as unviewed, so the string 'true' gives the grey ring.
  it.each([
    ['unviewed', { hasUnviewed: true }, ['#CD5C5C', '#E0365A']],
    ['own and fully viewed', { isOwn: true, hasUnviewed: false }, ['#CD5C5C', '#E0365A']],
    ['viewed', { hasUnviewed: false }, '#9E9E9E80'],
    ['hasUnviewed not exactly true', { hasUnviewed: 'true' }, '#9E9E9E80'],
  ])('ring: %s', (_, extra, colors) => {
    show([{ user: { name: 'Léa' }, ...extra }]);
    // The gradient cases expect a list, compared as processed numbers; the grey cases expect the
    // plain string from the style.
    expect(ringColors(0)).toEqual(Array.isArray(colors) ? colorsOf(colors) : colors);
  });

  it.each([
    ['an unknown background', 'grad-sunset'],
    ['no background', undefined],
  ])('draws %s in the orange pair, with an orange initials circle', (_, latestBg) => {
    show([{ user: { name: 'Léa', avatar: 'L' }, latestBg }]);
    const card = within(cards()[0]);
    expect(given(card.getByTestId('story-card-gradient')).colors).toEqual(colorsOf(['#CD5C5C', '#A04040']));
    expect(StyleSheet.flatten(card.getByTestId('story-initials').props.style).backgroundColor).toBe('#CD5C5C');
    expect(card.getByText('L')).toBeTruthy();
  });

  it('takes the background pair for the initials and "?" without a member', () => {
    show([{ latestBg: 'grad-blue' }]);
    const card = within(cards()[0]);
    expect(StyleSheet.flatten(card.getByTestId('story-initials').props.style).backgroundColor).toBe('#1D3557');
    expect(card.getByText('?')).toBeTruthy();
  });

  it('shows the cover under the base address and its gradient when it fails', () => {
    show([{ user: { name: 'Léa' }, coverImage: '/media/c.png', latestBg: 'grad-green' }]);
    const cover = within(cards()[0]).getByTestId('story-cover');
    // Searched as JSON text, so the test depends on the full address being in the source and not
    // on the shape the image component gives it.
    expect(JSON.stringify(cover.props.source)).toContain(ApiService.baseUrl + '/media/c.png');
    // The load error is what brings the gradient into play: the card then shows the pair of its
    // `latestBg`, here green.
    act(() => fireEvent(cover, 'error', { nativeEvent: { error: 'introuvable' } }));
    const g = given(within(cards()[0]).getByTestId('story-card-gradient'));
    expect(g.colors).toEqual(colorsOf(['#2A9D8F', '#264653']));
  });

  it('opens the viewer on a tap on a group', async () => {
    show([{ user: { name: 'Léa' }, stories: [{ id: 'x', text: 'Bonjour' }] }]);
    await act(async () => fireEvent.press(cards()[0]));
    expect(screen.getByTestId('story-viewer')).toBeTruthy();
    // At least one match is enough, since the same text may be shown both on the card and in the
    // viewer.
    expect(screen.getAllByText('Bonjour').length).toBeGreaterThan(0);
  });
});
