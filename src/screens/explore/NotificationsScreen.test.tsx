/*
 * Checks the notifications screen on two levels. The pure helpers routeOf and notifColor are run
 * over tables of inputs, then the whole screen is mounted against the dev service with seeded or
 * canned answers. Navigation calls are recorded while still passing through to the real functions,
 * so a test can ask which page a tap requested and also close that page again. Overrides must be
 * set before open, since the screen fetches on mount.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { notifsOf } from '../../../dev-service/data/explore';
import { signInAs, withDevService } from '../../../test/devService';
import { renderHost } from '../../../test/sheetHost';
import { openPage, push, type PageName } from '../../platform/navigation';
import { PostDetailScreen } from '../feed/PostDetailScreen';
import { JobApplicationsScreen } from '../jobs/JobApplicationsScreen';
import { JobDetailScreen } from '../jobs/JobDetailScreen';
import { MyApplicationsScreen } from '../jobs/MyApplicationsScreen';
import { UserProfilePage } from '../profile/UserProfilePage';
import { pageTable } from '../shell/routes';
import { NotificationsScreen, notifColor, routeOf } from './NotificationsScreen';

// Jest lifts this call above the imports, so the screen under test gets the wrapped functions too.
// The wrappers call the real push and openPage, and the module's other exports are passed on as
// they are.
jest.mock('../../platform/navigation', () => {
  const real = jest.requireActual('../../platform/navigation');
  return { ...real, push: jest.fn(real.push), openPage: jest.fn(real.openPage) };
});

const ctx = withDevService();
const pushed = push as jest.Mock;
const opened = openPage as jest.Mock;

// mockClear forgets the recorded calls but keeps the pass-through behaviour; a full reset would
// drop it and pages would no longer open.
beforeEach(() => {
  signInAs(ctx.svc);
  pushed.mockClear();
  opened.mockClear();
});

/**
 * Mounts the screen as a pushed page and returns when the spinner has gone, which happens after a
 * failed load as well as after a good one.
 */
async function open() {
  renderHost(<Text>Accueil</Text>);
  await act(async () => {
    void push(<NotificationsScreen />);
  });
  await waitFor(() => expect(screen.queryByTestId('notifs-loading')).toBeNull(), { timeout: 5000 });
}

const H = { fromUser: { handle: 'sophie', name: 'Sophie' } };

describe('notification routing', () => {
  // The rows pin the fallbacks. A numeric id comes out as text, 119 as '119'; an empty or object
  // id counts as absent, and the route then falls to the sender's profile, or to none without a
  // handle. profile_view ignores its postId, and 'Like' with a capital is an unknown type.
  it.each([
    ['like', { postId: '120' }, { kind: 'post', postId: '120', openComments: false }],
    ['like', { postId: 119 }, { kind: 'post', postId: '119', openComments: false }],
    ['comment', { postId: '1' }, { kind: 'post', postId: '1', openComments: true }],
    ['mention', { postId: '1', ...H }, { kind: 'post', postId: '1', openComments: true }],
    ['repost', { postId: '' , ...H }, { kind: 'profile', handle: 'sophie' }],
    ['tip', {}, { kind: 'none' }],
    ['like', { postId: { id: 1 }, ...H }, { kind: 'profile', handle: 'sophie' }],
    ['follow', H, { kind: 'profile', handle: 'sophie' }],
    ['profile_view', { postId: '5' }, { kind: 'none' }],
    ['referral', H, { kind: 'profile', handle: 'sophie' }],
    ['sale', H, { kind: 'profile', handle: 'sophie' }],
    ['admin', { message: 'Maintenance', ...H }, { kind: 'message', text: '📢 Maintenance' }],
    ['admin_broadcast', {}, { kind: 'message', text: '📢 ' }],
    ['job_application', { postId: 'j1' }, { kind: 'jobApplications', jobId: 'j1' }],
    ['job_application', H, { kind: 'none' }],
    ['job_status', { postId: 7 }, { kind: 'jobDetail', jobId: '7' }],
    ['job_status', {}, { kind: 'myApplications' }],
    ['community_invite', H, { kind: 'profile', handle: 'sophie' }],
    ['copyright', {}, { kind: 'none' }],
    ['Like', { postId: '1', ...H }, { kind: 'profile', handle: 'sophie' }],
    [undefined, H, { kind: 'profile', handle: 'sophie' }],
  ])('type %s with %j opens %j', (type, extra, route) => {
    expect(routeOf({ type, ...extra })).toEqual(route);
  });

  it.each([
    ['like', '#E0365A'],
    ['copyright', '#7A7770'],
    ['job_application', '#E8A020'],
    ['LIKE', '#7A7770'],
    ['other', '#7A7770'],
  ])('%s takes %s', (type, color) => expect(notifColor(type)).toBe(color));
});

describe('NotificationsScreen', () => {
  it('lists the notifications, marks them read on the service once, and keeps their flags', async () => {
    await open();
    expect(screen.getByText('Notifications')).toBeTruthy();
    expect(screen.getByText('Tout marquer lu')).toBeTruthy();
    // The mark-read request leaves after the list has been applied, so it may not be logged yet
    // when the spinner is gone.
    await waitFor(() => expect(ctx.svc.requests('POST /api/mark-read')).toHaveLength(1));
    expect(ctx.svc.requests('POST /api/mark-read')[0].form).toEqual([]);
    expect(ctx.svc.requests('GET /api/notifications')).toHaveLength(1);
    // The first seeded one is unread: its dot stays for this visit.
    expect(screen.getByTestId('notif-dot-0')).toBeTruthy();
    // Read on the service while the dot is still on screen: the automatic mark-read doesn't touch
    // the rows already loaded.
    expect(notifsOf(ctx.svc.db, ctx.svc.db.demo.id).every((n) => n.read)).toBe(true);
  });

  it('shows the error with "Réessayer" and sends no mark-read; a retry loads again', async () => {
    ctx.svc.override('GET /api/notifications', { status: 503, body: 'x' });
    await open();
    expect(screen.getByText('Erreur (503)')).toBeTruthy();
    expect(screen.queryByText('Tout marquer lu')).toBeNull();
    ctx.svc.clearOverrides();
    await act(async () => fireEvent.press(screen.getByText('Réessayer')));
    await waitFor(() => expect(screen.getByText('Tout marquer lu')).toBeTruthy());
    // Exactly one after the retry; a mark-read sent by the failed load would have made it two.
    await waitFor(() => expect(ctx.svc.requests('POST /api/mark-read')).toHaveLength(1));
  });

  it('says "Aucune notification" without the button', async () => {
    ctx.svc.override('GET /api/notifications', { status: 200, body: { notifications: [] } });
    await open();
    expect(screen.getByText('Aucune notification')).toBeTruthy();
    expect(screen.queryByText('Tout marquer lu')).toBeNull();
  });

  it('reads "notifications" when "notifs" is absent, and marks all read locally whatever the answer', async () => {
    ctx.svc.override('GET /api/notifications', { status: 200, body: { notifications: [{ type: 'follow', message: 'vous suit', read: false }] } });
    // The failing answer shows that the button's effect on the rows doesn't depend on the service
    // accepting the request.
    ctx.svc.override('POST /api/mark-read', { status: 500, body: 'x' });
    await open();
    // The item has no fromUser, so the row falls back to this general name.
    expect(screen.getByText('Utilisateur')).toBeTruthy();
    expect(screen.getByTestId('notif-dot-0')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Tout marquer lu')));
    expect(screen.queryByTestId('notif-dot-0')).toBeNull();
    // The first request came from loading the list, the second from the button.
    await waitFor(() => expect(ctx.svc.requests('POST /api/mark-read')).toHaveLength(2));
  });

  // One tap for several kinds of route, with the screen and exact props it must lead to. The items
  // carry no read flag, so their rows start unread.
  it.each([
    ['a comment opens its post with the comments', { type: 'comment', postId: '119' }, PostDetailScreen, { postId: '119', openComments: true }],
    ['a like without post opens the profile', { type: 'like', fromUser: { handle: 'marie_d' } }, UserProfilePage, { handle: 'marie_d' }],
    ['a job application opens its applications', { type: 'job_application', postId: 'j1' }, JobApplicationsScreen, { jobId: 'j1' }],
    ['a job status opens the offer', { type: 'job_status', postId: 'j2' }, JobDetailScreen, { jobId: 'j2' }],
    ['a job status without id opens my applications', { type: 'job_status' }, MyApplicationsScreen, {}],
  ])('%s and the row turns read', async (_, item, Screen, props) => {
    ctx.svc.override('GET /api/notifications', { status: 200, body: { notifs: [{ ...item, message: 'm' }] } });
    await open();
    opened.mockClear();
    await act(async () => fireEvent.press(screen.getByTestId('notif-0')));
    expect(opened).toHaveBeenCalledTimes(1);
    const [name, params] = opened.mock.calls[0] as [PageName, never];
    // Runs the recorded name and params through the real route table. This checks the page name,
    // the screen and its props together without relying on what that screen renders.
    const el = pageTable[name](params);
    expect(el.type).toBe(Screen);
    expect(el.props).toEqual(props);
    // The opened page lies above the list and both can have a "Retour" button; the last one is
    // taken as the top page's. Closing it brings the list back for the check on the dot.
    await act(async () => fireEvent.press(screen.getAllByLabelText('Retour').at(-1)!));
    expect(screen.queryByTestId('notif-dot-0')).toBeNull();
  });

  it('shows an admin message and opens nothing', async () => {
    ctx.svc.override('GET /api/notifications', { status: 200, body: { notifs: [{ type: 'admin', message: 'Maintenance ce soir' }] } });
    await open();
    // open itself used push to mount the screen, so that call must be forgotten before the test
    // can claim that the tap pushed nothing.
    pushed.mockClear();
    opened.mockClear();
    await act(async () => fireEvent.press(screen.getByTestId('notif-0')));
    expect(screen.getByText('📢 Maintenance ce soir')).toBeTruthy();
    expect(opened).not.toHaveBeenCalled();
    expect(pushed).not.toHaveBeenCalled();
    expect(screen.queryByTestId('notif-dot-0')).toBeNull();
  });

  it('tints an unread row and not a read one, and names it unread', async () => {
    const from = { fromUser: { name: 'Sophie' }, message: 'a aimé votre post', timeAgo: '2h' };
    // Three cases: unread, read, and an item with nothing but a type, whose missing flag counts as
    // unread.
    ctx.svc.override('GET /api/notifications', { status: 200, body: { notifs: [{ type: 'like', read: false, ...from }, { type: 'like', read: true, ...from }, { type: 'like' }] } });
    await open();
    const bg = (i: number) => StyleSheet.flatten(screen.getByTestId('notif-' + i).props.style).backgroundColor;
    // The tint is the accent at 4 % opacity: 0.04 × 255 is about 10, which is 0A in hex.
    expect(bg(0)).toBe('#CD5C5C0A');
    expect(bg(1)).toBe('transparent');
    // Empty parts leave no stray comma: the third item has neither message nor age, so its name is
    // followed directly by the unread mark.
    expect([0, 1, 2].map((i) => screen.getByTestId('notif-' + i).props.accessibilityLabel)).toEqual([
      'Sophie a aimé votre post, 2h, non lue',
      'Sophie a aimé votre post, 2h',
      'Utilisateur, non lue',
    ]);
  });
});
