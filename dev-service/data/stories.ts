// Seeded stories and who saw them. Groups go out through storyGroupsFor(),
// which gives each viewer the keys the story bar and the viewer read.
import type { Db } from '../db';
import { authorSummary, timeAgo } from './posts';

/**
 * Seeds the demo stories once per Db, stores new ones, and turns them into grouped records for one
 * viewer. The functions here reach the list through storiesState(), so whichever is called first
 * triggers the seeding. Stories are kept flat, in insertion order; grouping by author, sorting and
 * the seen or unseen decision are worked out afresh on each storyGroupsFor() call. storyView()
 * shapes a single story, and its result depends on whether the viewer is the author.
 */
export interface StoredStory {
  id: string;
  authorId: string;
  text: string;
  bg: string;
  /** A picture or clip path; "" for a text story. */
  media: string;
  createdAt: number;
  /** Member ids, in the order they first saw it. */
  viewers: string[];
  /** Views from members outside the demo data. */
  extraViews: number;
  reactions: Array<{ by: string; reaction: string }>;
  tips: number;
}

export interface StoriesState {
  stories: StoredStory[];
}

const HOUR = 3_600_000;

interface Seed {
  by: string;
  text?: string;
  bg?: string;
  media?: string;
  hoursAgo: number;
  seenBy?: string[];
  extraViews?: number;
  tips?: number;
}

// Oldest first within a member. "grad-sunset" names no background: it is drawn orange.
const SEEDS: Seed[] = [
  { by: 'demo', text: 'Nouveau départ, nouvelle story ✨', bg: 'grad-purple', hoursAgo: 5, seenBy: ['marie_d', 'karim.b', 'sophie'] },
  { by: 'marie_d', media: '/media/story-lyon.png', text: 'Lyon sous la neige ❄️', hoursAgo: 9, extraViews: 40, tips: 15 },
  { by: 'marie_d', text: 'Qui vient au marché de Noël ce soir ?', bg: 'grad-blue', hoursAgo: 6, extraViews: 31 },
  { by: 'marie_d', media: '/media/story-1.mp4', hoursAgo: 2, extraViews: 12 },
  { by: 'karim.b', text: 'Match ce soir au Vélodrome ⚽', bg: 'grad-sunset', hoursAgo: 3, extraViews: 18 },
  { by: 'sophie', media: '/media/story-calanques.png', text: 'Les Calanques 🌊', hoursAgo: 4, seenBy: ['demo'], extraViews: 55 },
  { by: 'lucas_p', text: 'Atelier poterie demain 10 h, il reste 2 places !', bg: 'grad-green', hoursAgo: 7, extraViews: 6 },
  { by: 'lucas_p', media: '/media/story-poterie.png', hoursAgo: 1, extraViews: 2 },
];

function seed(db: Db): StoriesState {
  // One clock reading serves the whole seed, so the gaps between stories are exactly the
  // differences in hoursAgo.
  const now = Date.now();
  const stories: StoredStory[] = [];
  for (const s of SEEDS) {
    // 'demo' marks the first member rather than a handle to look up, because the demo handle can
    // be configured to something else.
    const author = s.by === 'demo' ? db.demo : db.byHandle(s.by);
    if (!author) continue;
    stories.push({
      id: 's' + db.nextId(),
      authorId: author.id,
      text: s.text ?? '',
      bg: s.bg ?? 'grad-orange',
      media: s.media ?? '',
      createdAt: now - s.hoursAgo * HOUR,
      viewers: (s.seenBy ?? []).map((h) => (h === 'demo' ? db.demo : db.byHandle(h))?.id ?? '').filter(Boolean),
      extraViews: s.extraViews ?? 0,
      reactions: [],
      tips: s.tips ?? 0,
    });
  }
  return { stories };
}

export function storiesState(db: Db): StoriesState {
  // Later calls get the same object back, so a story pushed into its list stays there.
  return db.area('stories', seed);
}

/**
 * Hands back the stored record itself, so changes made to it persist. A missing or unknown id
 * gives undefined.
 */
export function findStory(db: Db, id: string | undefined): StoredStory | undefined {
  return id ? storiesState(db).stories.find((s) => s.id === id) : undefined;
}

export function addStory(db: Db, authorId: string, text: string, bg: string, media: string): StoredStory {
  // Ids come from the same counter as the seeded ones, so the two cannot clash.
  const s: StoredStory = { id: 's' + db.nextId(), authorId, text, bg, media, createdAt: Date.now(), viewers: [], extraViews: 0, reactions: [], tips: 0 };
  storiesState(db).stories.push(s);
  return s;
}

/**
 * Looks only at the extension, in either case. A clip such as .mp4 fails, and so does the "" of a
 * text story.
 */
const isPicture = (path: string) => /\.(png|jpe?g|gif|webp|heic)$/i.test(path);

function storyView(db: Db, s: StoredStory, viewerId: string | null): Record<string, unknown> {
  // A null viewer matches no author, so a signed-out visitor gets the count and not the list of
  // names.
  const own = s.authorId === viewerId;
  const out: Record<string, unknown> = { id: s.id, bg: s.bg, text: s.text, timeAgo: timeAgo(s.createdAt), tips: s.tips };
  if (s.media) out.media = s.media;
  if (own) {
    // The author sees who watched; the count then comes from the list.
    out.isOwn = true;
    out.views = s.viewers.map((id) => db.member(id)).filter((m) => m !== undefined).map((m) => authorSummary(db, m));
  } else {
    // With the seeds, Sophie's story has 1 listed viewer and 55 extra views, so others read 56.
    out.viewCount = s.viewers.length + s.extraViews;
  }
  return out;
}

/** The groups the feed's first page carries: the member's own first, then the others, unseen ones before seen ones. */
export function storyGroupsFor(db: Db, viewerId: string | null): Array<Record<string, unknown>> {
  const byAuthor = new Map<string, StoredStory[]>();
  for (const s of storiesState(db).stories) {
    const l = byAuthor.get(s.authorId) ?? [];
    l.push(s);
    byAuthor.set(s.authorId, l);
  }
  const groups: Array<{ rec: Record<string, unknown>; own: boolean; unseen: boolean; latest: number }> = [];
  for (const [authorId, list] of byAuthor) {
    const author = db.member(authorId);
    if (!author) continue;
    const sorted = [...list].sort((a, b) => a.createdAt - b.createdAt);
    // Defined for each group, because a list enters the map only together with its first story.
    const latest = sorted[sorted.length - 1];
    const own = authorId === viewerId;
    // One unseen story is enough to mark the group, and without a viewer id every story counts as
    // unseen.
    const unseen = sorted.some((s) => !viewerId || !s.viewers.includes(viewerId));
    // The newest picture wins, even when a clip or text is newer: marie_d's group takes
    // story-lyon.png from 9 hours ago, passing over the 2-hour-old clip.
    const cover = [...sorted].reverse().find((s) => isPicture(s.media));
    const rec: Record<string, unknown> = {
      id: 'g' + authorId,
      user: authorSummary(db, author),
      stories: sorted.map((s) => storyView(db, s, viewerId)),
      hasUnviewed: !own && unseen,
      isOwn: own,
      count: sorted.length,
      latestBg: latest.bg,
    };
    if (cover) rec.coverImage = cover.media;
    groups.push({ rec, own, unseen, latest: latest.createdAt });
  }
  // Each later key only breaks ties of the one before. On fresh seeds the demo member gets their
  // own group, then lucas_p (1 h), marie_d (2 h) and karim.b (3 h), and last sophie, already seen.
  groups.sort((a, b) => Number(b.own) - Number(a.own) || Number(b.unseen) - Number(a.unseen) || b.latest - a.latest);
  return groups.map((g) => g.rec);
}
