// In the browser each tab's code is its own chunk, fetched when the tab is
// first opened, so new areas do not grow what loads before the first page.
import { lazyScreen } from './lazyScreen';

export const FeedScreen = lazyScreen(() => import('../feed/FeedScreen').then((m) => m.FeedScreen));
export const ExploreScreen = lazyScreen(() => import('../explore/ExploreScreen').then((m) => m.ExploreScreen));
export const ReelsScreen = lazyScreen(() => import('../reels/ReelsScreen').then((m) => m.ReelsScreen));
export const MessagesScreen = lazyScreen(() => import('../messages/MessagesScreen').then((m) => m.MessagesScreen));
export const ProfileScreen = lazyScreen(() => import('../profile/ProfileScreen').then((m) => m.ProfileScreen));

// The home tab is what the shell shows first: fetched with the shell, not after it.
FeedScreen.preload();
