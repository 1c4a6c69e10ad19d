// The pages that several areas open, by name: the one file that builds them,
// so that widgets and other areas open a page without importing its screen.
import React from 'react';
import type { PageTable } from '../../platform/navigation';
import { CommunitiesScreen } from '../communities/CommunitiesScreen';
import { CommunityDetailScreen } from '../communities/CommunityDetailScreen';
import { CVGeneratorScreen } from '../cv/CVGeneratorScreen';
import { MyCoverLettersScreen } from '../cv/MyCoverLettersScreen';
import { HashtagSearchPage } from '../explore/HashtagSearchPage';
import { NotificationsScreen } from '../explore/NotificationsScreen';
import { BookmarksScreen } from '../feed/BookmarksScreen';
import { PostDetailScreen } from '../feed/PostDetailScreen';
import { JobApplicationsScreen } from '../jobs/JobApplicationsScreen';
import { JobDetailScreen } from '../jobs/JobDetailScreen';
import { JobsScreen } from '../jobs/JobsScreen';
import { MyApplicationsScreen } from '../jobs/MyApplicationsScreen';
import { MarketplaceScreen } from '../market/MarketplaceScreen';
import { RewardsScreen } from '../market/RewardsScreen';
import { WalletScreen } from '../market/WalletScreen';
import { UserProfilePage } from '../profile/UserProfilePage';
import { ReelsScreen } from '../reels/ReelsScreen';
import { RoomDetailScreen } from '../rooms/RoomDetailScreen';
import { RoomsScreen } from '../rooms/RoomsScreen';

/**
 * MainShell registers this table when its module loads, before any page is drawn. Each key is the
 * name a caller opens a page by, so renaming one means changing its callers too. The values are
 * functions, so a screen element is created only when its page is opened, from the parameters
 * passed at that moment.
 */
export const pageTable: PageTable = {
  profile: ({ handle }) => <UserProfilePage handle={handle} />,
  hashtag: ({ tag }) => <HashtagSearchPage tag={tag} />,
  // openComments travels with the id, so the caller decides how the post opens.
  post: ({ postId, openComments }) => <PostDetailScreen postId={postId} openComments={openComments} />,
  community: ({ communityId, communityName }) => <CommunityDetailScreen communityId={communityId} communityName={communityName} />,
  communities: () => <CommunitiesScreen />,
  // Takes the room itself beside its id, and both are handed on unchanged.
  room: ({ roomId, room }) => <RoomDetailScreen roomId={roomId} room={room} />,
  rooms: () => <RoomsScreen />,
  job: ({ jobId }) => <JobDetailScreen jobId={jobId} />,
  jobs: () => <JobsScreen />,
  // Tied to one job by its id, unlike myApplications below, which takes no parameters.
  jobApplications: ({ jobId }) => <JobApplicationsScreen jobId={jobId} />,
  myApplications: () => <MyApplicationsScreen />,
  notifications: () => <NotificationsScreen />,
  // As a tab, this screen is told whether it is the one showing. Opened as a page it has no tab to
  // follow, so it is marked active for as long as it is mounted.
  reels: () => <ReelsScreen isActive />,
  bookmarks: () => <BookmarksScreen />,
  marketplace: () => <MarketplaceScreen />,
  wallet: () => <WalletScreen />,
  rewards: () => <RewardsScreen />,
  cvGenerator: () => <CVGeneratorScreen />,
  coverLetters: () => <MyCoverLettersScreen />,
};
