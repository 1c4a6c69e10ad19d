// Communities: the list, one community with its posts and members, and the
// actions on them. Only admins (or the creator) moderate; a private community
// takes members by invitation; only members post, like and see the posts.
import type { Db } from '../db';
import {
  cardOf,
  COMMUNITY_PICTURES,
  COMMUNITY_CATEGORIES,
  communitiesState,
  findCommunity,
  isAdminOf,
  isMemberOf,
  memberOf,
  postOf,
  postsOf,
  type CommMedia,
  type StoredCommunity,
} from '../data/communities';
import { field, json, type Answer, type DevRequest, type UploadedPart } from '../http';
import type { Router } from '../server';
import { gradientPng } from '../media/png';
import { uploads } from './upload';

/**
 * Without a status the refusal goes out as 200 and the client reads `ok` and `error`.
 */
const refuse = (error: string, status = 200): Answer => json({ ok: false, error }, status);
const IMAGE = /\.(jpe?g|png|gif|webp|heic|heif)$/i;
const VIDEO = /\.(mp4|mov|avi|mkv|3gp|webm)$/i;
/**
 * The refusal message in the post route spells this number out, so change both together.
 */
const MAX_MEDIA = 4;

/**
 * Runs `act` only when the community named in the request exists, and gives it the member's id, or
 * an empty string without one. Rights are left to `act`.
 */
function withCommunity(db: Db, req: DevRequest, act: (c: StoredCommunity, me: string) => Answer): Answer {
  const c = findCommunity(db, field(req, 'communityId') ?? '');
  if (!c) return refuse('Communauté introuvable', 404);
  return act(c, req.userId ?? '');
}

/**
 * Adds the admin check inside `withCommunity`, so an unknown community answers 404 before rights
 * are looked at.
 */
function asAdmin(db: Db, req: DevRequest, act: (c: StoredCommunity, me: string) => Answer): Answer {
  return withCommunity(db, req, (c, me) => (isAdminOf(c, me) ? act(c, me) : refuse('Action réservée aux administrateurs', 403)));
}

/**
 * Pictures already drawn, by name. The map belongs to the module, not to a database, so every
 * service started in the same process shares it.
 */
const drawn = new Map<string, Buffer>();

export function register(r: Router, db: Db): void {
  r.add(
    'GET',
    '/media/community/:name',
    (req): Answer => {
      const spec = COMMUNITY_PICTURES[req.params[0]];
      if (!spec) return { status: 404, headers: { 'Content-Type': 'text/plain' }, body: 'Introuvable' };
      let png = drawn.get(req.params[0]);
      // Draws on the first request and keeps the result; later requests for the same name send the
      // same buffer.
      if (!png) drawn.set(req.params[0], (png = gradientPng(...spec)));
      return { status: 200, headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' }, body: png };
    },
    { open: true },
  );

  r.add('GET', '/api/communities', (req) =>
    json({ communities: communitiesState(db).communities.map((c) => cardOf(db, c, req.userId ?? '')) }),
  );

  r.add('GET', '/api/community/:id', (req) => {
    const c = findCommunity(db, req.params[0]);
    if (!c) return json({ error: 'Communauté introuvable' }, 404);
    const me = req.userId ?? '';
    // Someone outside still gets the card, which is enough to show the community and offer to
    // join, but empty lists of posts and members. Listed ids for which `memberOf` gives null are
    // dropped.
    const member = isMemberOf(c, me);
    return json({
      community: cardOf(db, c, me),
      posts: member ? postsOf(db, c.id).map((p) => postOf(db, c, p, me)) : [],
      members: member ? c.members.map((m) => memberOf(db, c, m)).filter((m) => m !== null) : [],
    });
  });

  r.add('POST', '/api/community/join', (req) =>
    withCommunity(db, req, (c, me) => {
      // The ban is checked first because a banned member stays in `members`; the next check would
      // otherwise answer that all is well.
      if (c.banned.has(me)) return refuse('Vous avez été banni de cette communauté', 403);
      // Joining twice is no error and adds no second entry.
      if (c.members.includes(me)) return json({ ok: true });
      if (c.isPrivate && !c.invited.has(me)) return refuse('Communauté privée : il faut une invitation', 403);
      c.members.push(me);
      // An invitation serves once: whoever leaves a private community needs a new one to return.
      c.invited.delete(me);
      return json({ ok: true });
    }),
  );

  r.add('POST', '/api/community/leave', (req) =>
    withCommunity(db, req, (c, me) => {
      // Keeps the creator in the community; the way out for them is to delete it.
      if (c.creatorId === me) return refuse('Le créateur ne peut pas quitter sa communauté');
      // Tests the stored list itself, so a banned member may leave too. `banned` is not touched,
      // and the ban still holds against a later join.
      if (!c.members.includes(me)) return refuse("Vous n'êtes pas membre");
      c.members = c.members.filter((m) => m !== me);
      // Roles go with the membership, so someone who comes back returns as a plain member.
      c.admins.delete(me);
      c.mods.delete(me);
      return json({ ok: true });
    }),
  );

  r.add('POST', '/api/community/create', (req) => {
    const me = req.userId ?? '';
    const name = (field(req, 'name') ?? '').trim();
    if (!name) return refuse('Le nom est requis');
    // The length is taken after trimming, so spaces around the name do not count.
    if (name.length > 50) return refuse('Nom trop long (50 caractères au plus)');
    const st = communitiesState(db);
    // Names are compared without regard to case, but accents do count: "Café" and "café" clash,
    // "Café" and "Cafe" do not.
    if (st.communities.some((c) => c.name.toLowerCase() === name.toLowerCase())) return refuse('Ce nom est déjà pris');
    const category = field(req, 'category') ?? 'autre';
    // The slug drops accents and joins the rest with dashes: "Café & Thé !" becomes "cafe & the
    // !", then "cafe-the-", then "cafe-the". A name without Latin letters or digits gives an empty
    // slug. Overlong descriptions and rules are cut, not refused, and an unknown category is
    // stored as "autre".
    const c: StoredCommunity = {
      id: db.nextId(),
      slug: name
        .toLowerCase()
        .normalize('NFD')
        .replace(/[\u0300-\u036f]/g, '')
        .replace(/[^a-z0-9]+/g, '-')
        .replace(/^-|-$/g, ''),
      name,
      description: (field(req, 'description') ?? '').trim().slice(0, 300),
      rules: (field(req, 'rules') ?? '').trim().slice(0, 500),
      category: COMMUNITY_CATEGORIES[category] ? category : 'autre',
      icon: field(req, 'icon') || '💬',
      isPrivate: field(req, 'isPrivate') === 'true',
      bannerPic: '',
      avatarPic: '',
      creatorId: me,
      members: [me],
      admins: new Set(),
      mods: new Set(),
      banned: new Set(),
      invited: new Set(),
    };
    // Put in front, so the newest community opens the list.
    st.communities.unshift(c);
    return json({ ok: true, community: cardOf(db, c, me) });
  });

  // Shared start of the actions on a post. The community comes from the post itself, so rights are
  // checked where the post really stands. A `communityId` in the request is optional, but must
  // agree: cp16 sent with c4 passes, with another id it is refused.
  const postAction = (req: DevRequest, act: (c: StoredCommunity, postId: string, me: string) => Answer): Answer => {
    const me = req.userId ?? '';
    const p = communitiesState(db).posts.find((x) => x.id === (field(req, 'postId') ?? ''));
    if (!p) return refuse('Post introuvable', 404);
    const c = findCommunity(db, p.communityId);
    if (!c) return refuse('Communauté introuvable', 404);
    const given = field(req, 'communityId');
    if (given !== undefined && given !== c.id) return refuse("Ce post n'appartient pas à cette communauté");
    return act(c, p.id, me);
  };

  r.add('POST', '/api/community/like', (req) =>
    postAction(req, (c, postId, me) => {
      if (!isMemberOf(c, me)) return refuse('Réservé aux membres', 403);
      // Cannot be missing: `postAction` has just found this post, and nothing runs in between.
      const p = communitiesState(db).posts.find((x) => x.id === postId)!;
      // Decided before the set changes, since the answer reports the new state.
      const liked = !p.likes.has(me);
      if (liked) p.likes.add(me);
      else p.likes.delete(me);
      // `extraLikes` counts likes without a member behind them: 3 members and 40 extra give 43.
      return json({ ok: true, liked, likesCount: p.likes.size + p.extraLikes });
    }),
  );

  r.add('POST', '/api/community/pin', (req) =>
    postAction(req, (c, postId, me) => {
      // Moderators may pin, though they may not name moderators or ban, which go through
      // `asAdmin`.
      if (!isAdminOf(c, me) && !c.mods.has(me)) return refuse('Action réservée aux modérateurs', 403);
      const p = communitiesState(db).posts.find((x) => x.id === postId)!;
      p.pinned = !p.pinned;
      return json({ ok: true, pinned: p.pinned });
    }),
  );

  r.add('POST', '/api/community/delete-post', (req) =>
    postAction(req, (c, postId, me) => {
      const st = communitiesState(db);
      const p = st.posts.find((x) => x.id === postId)!;
      // A moderator who is neither the author nor an admin is refused here.
      if (p.authorId !== me && !isAdminOf(c, me)) return refuse("Seul l'auteur ou un administrateur peut supprimer ce post", 403);
      // The list is replaced, not edited, so code must take `posts` from the state again and not
      // hold on to an earlier array.
      st.posts = st.posts.filter((x) => x.id !== postId);
      return json({ ok: true });
    }),
  );

  r.add('POST', '/api/community/add-moderator', (req) =>
    asAdmin(db, req, (c) => {
      // Accepts the handle with or without its leading @.
      const m = db.byHandle((field(req, 'handle') ?? '').replace(/^@/, ''));
      // An unknown handle and a member from outside get the same refusal.
      if (!m || !c.members.includes(m.id)) return refuse("Ce membre n'est pas dans la communauté");
      c.mods.add(m.id);
      return json({ ok: true });
    }),
  );

  r.add('POST', '/api/community/remove-moderator', (req) =>
    asAdmin(db, req, (c) => {
      const who = field(req, 'userId') ?? '';
      if (!c.mods.has(who)) return refuse("Ce membre n'est pas modérateur");
      c.mods.delete(who);
      return json({ ok: true });
    }),
  );

  r.add('POST', '/api/community/ban-member', (req) =>
    asAdmin(db, req, (c) => {
      const who = field(req, 'userId') ?? '';
      if (who === c.creatorId) return refuse('Impossible de bannir le créateur', 403);
      // Lifting a ban passes this check as well, which works because a ban leaves the member in
      // the list.
      if (!c.members.includes(who)) return refuse("Ce membre n'est pas dans la communauté");
      // The one request bans, and lifts a ban already in place.
      const banned = !c.banned.has(who);
      // A ban also takes away the roles. Lifting it does not give them back: a former moderator
      // returns as a plain member.
      if (banned) {
        c.banned.add(who);
        c.mods.delete(who);
        c.admins.delete(who);
      } else c.banned.delete(who);
      return json({ ok: true, banned });
    }),
  );

  r.add('POST', '/api/community/invite', (req) =>
    asAdmin(db, req, (c) => {
      const m = db.byHandle((field(req, 'handle') ?? '').trim().replace(/^@/, ''));
      if (!m) return refuse('Membre introuvable');
      // Whoever is already in needs no invitation; a leftover one would open a private community
      // again after they left.
      if (isMemberOf(c, m.id)) return refuse('Ce membre fait déjà partie de la communauté');
      c.invited.add(m.id);
      return json({ ok: true });
    }),
  );

  // Uses `withCommunity` and its own check, because being an admin is not enough to delete.
  r.add('POST', '/api/community/delete', (req) =>
    withCommunity(db, req, (c, me) => {
      if (c.creatorId !== me) return refuse('Seul le créateur peut supprimer la communauté', 403);
      const st = communitiesState(db);
      st.communities = st.communities.filter((x) => x.id !== c.id);
      // The posts go too; otherwise `postAction` would find them but not their community.
      st.posts = st.posts.filter((p) => p.communityId !== c.id);
      return json({ ok: true });
    }),
  );

  r.add('POST', '/api/community/post', (req) =>
    withCommunity(db, req, (c, me) => {
      if (!isMemberOf(c, me)) return refuse('Seuls les membres peuvent publier ici', 403);
      const text = (field(req, 'text') ?? '').trim();
      // A part counts as a file only if it has a filename; a plain text field named `media` is
      // ignored.
      const files = req.parts.filter((p): p is UploadedPart & { filename: string } => p.name === 'media' && p.filename !== undefined);
      if (files.length > MAX_MEDIA) return refuse('4 fichiers au plus');
      const media: CommMedia[] = [];
      for (const f of files) {
        // Either the extension or the declared type is enough, and video wins: "clip.mp4" without
        // a type is a video, and so is "a.jpg" sent as video/mp4.
        const isVideo = VIDEO.test(f.filename) || (f.type ?? '').startsWith('video/');
        const isImage = !isVideo && (IMAGE.test(f.filename) || (f.type ?? '').startsWith('image/'));
        if (!isVideo && !isImage) return refuse('Type de fichier non pris en charge : ' + f.filename);
        // The id in front keeps two files of the same name apart, and the replacement leaves
        // letters, digits, underscores, dots and dashes: "ma photo.jpg" with id 57 becomes
        // "57-ma_photo.jpg".
        const stored = db.nextId() + '-' + f.filename.replace(/[^\w.-]/g, '_');
        uploads(db).set(stored, { type: f.type ?? 'application/octet-stream', data: f.data ?? Buffer.alloc(0) });
        media.push({ url: '/media/uploads/' + stored, isImage, isVideo });
      }
      // Checked once the files are known, because a post may consist of pictures alone.
      if (!text && media.length === 0) return refuse('La publication est vide');
      const st = communitiesState(db);
      const p = {
        id: db.nextId(),
        communityId: c.id,
        authorId: me,
        text,
        media,
        likes: new Set<string>(),
        extraLikes: 0,
        commentsCount: 0,
        pinned: false,
        createdAt: Date.now(),
      };
      st.posts.push(p);
      return json({ ok: true, post: postOf(db, c, p, me) });
    }),
  );
}
