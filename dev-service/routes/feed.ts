// The home feed: paged posts with the slots' lists.
import type { Db } from '../db';
import { json } from '../http';
import type { Router } from '../server';

const TEXTS = [
  'Premier café de la journée au soleil ☀️ Bonne semaine à tous !',
  'Quelqu’un connaît un bon atelier de poterie à Lyon ? #artisanat',
  'Nouvelle vidéo en ligne : comment préparer une tarte Tatin 🍎',
  'Le marché de Noël ouvre ce week-end, qui vient ? 🎄',
  'Trois conseils pour réussir un entretien d’embauche : préparez, écoutez, souriez.',
  'Randonnée dans les Calanques ce matin, vue magnifique 🌊 #nature',
  'Je cherche des recommandations de romans policiers français 📚',
  'Retour sur la conférence d’hier : très inspirant ! @sophie merci pour l’invitation',
];

export interface FeedState {
  posts: Array<Record<string, unknown>>;
}

export function feedState(db: Db): FeedState {
  return db.area('feed', (d) => {
    const posts: Array<Record<string, unknown>> = [];
    for (let i = 0; i < 30; i++) {
      const author = d.members[(i % (d.members.length - 1)) + 1];
      posts.push({
        id: String(500 - i),
        user: d.summary(author),
        text: TEXTS[i % TEXTS.length],
        createdAt: new Date(Date.UTC(2026, 11, 20, 12, 0, 0) - i * 3_600_000).toISOString(),
        likes: (i * 7) % 40,
        comments: (i * 3) % 12,
        reposts: i % 5,
        liked: false,
        bookmarked: false,
        media: [],
      });
    }
    return { posts };
  });
}

export const PAGE_SIZE = 10;

export function register(r: Router, db: Db): void {
  r.add('GET', '/api/feed', (req) => {
    const page = Math.max(1, parseInt(req.query.get('page') ?? '1', 10) || 1);
    const { posts } = feedState(db);
    const slice = posts.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
    const me = db.member(req.userId);
    return json({
      posts: slice,
      storyGroups: [],
      suggestions: [],
      reels: [],
      hasMore: page * PAGE_SIZE < posts.length,
      unreadNotif: 0,
      unreadMsg: 0,
      me: me ? db.summary(me) : null,
    });
  });
}
