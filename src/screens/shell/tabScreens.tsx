// On the device every tab is part of the one bundle.
export { ExploreScreen } from '../explore/ExploreScreen';
export { FeedScreen } from '../feed/FeedScreen';
export { MessagesScreen } from '../messages/MessagesScreen';
export { ProfileScreen } from '../profile/ProfileScreen';
export { ReelsScreen } from '../reels/ReelsScreen';
