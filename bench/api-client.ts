// Cost of ApiService.getFeed on a 50-post page through the whole client
// (transport, cookie capture, charset decoding, JSON, cache write started)
// against the bare Node transport on the same answer, in the same run, and
// against the least any reader pays (transport, decoding and JSON.parse),
// which is what the target holds it to. Also shows that the answer never waits for the cache write.
import './shims/node';

import { performance } from 'node:perf_hooks';
import { startDevService } from '../dev-service/server';
import { ApiService } from '../src/services/ApiService';
import { decodeBody } from '../src/utils/encode';
import { fakePrefs } from '../test/fakes';
import { request } from '../test/nodeHttp';

/**
 * The floor and client sides check their answer against this count, and feedPage builds that many
 * posts, so one number sets both.
 */
const POSTS = 50;
const WARMUP = 300;
const ROUNDS = 1500;
const SLOW_ROUNDS = 300;
/**
 * Long beside one feed request, so a client that waited for its cache write would show it plainly
 * in the medians.
 */
const SLOW_STORE_MS = 250;
/** The client may cost this much over the least any reader pays: the transport, decoding and JSON.parse. */
const TARGET = 1.1;
const LATENCY_MS = 20;
const LATENCY_ROUNDS = 100;

/**
 * Eight members, picked by index modulo 8; their ids run from 2 to 9, which leaves 1 for the
 * signed-in member in feedPage.
 */
const NAMES: Array<[string, string]> = [
  ['Marie Dubois', 'marie_d'], ['Karim Benali', 'karim.b'], ['Sophie Martin', 'sophie'], ['Lucas Petit', 'lucas_p'],
  ['Amina Diallo', 'amina'], ['Julien Moreau', 'jmoreau'], ['Chloé Laurent', 'chloe.l'], ['Thomas Girard', 'tgirard'],
];
const TEXTS = [
  'Premier café en terrasse de l’année ☀️ Qui d’autre profite du soleil à #Lyon ? On se retrouve place Bellecour vers 18 h !',
  'Je viens de terminer mon premier semi-marathon 🏃‍♀️ 2 h 04 — pas mal pour une débutante. Merci à tous pour vos encouragements ❤️ #running',
  'Recette du jour : tarte aux poireaux et chèvre, pâte maison. Le secret ? Un peu de miel sur le fromage avant d’enfourner 🥧 #cuisine',
  'Réunion d’équipe annulée, journée de code sans interruption. Le rêve 😅 Quelqu’un a des conseils pour migrer vers TypeScript 5.9 ? #dev',
  'Coucher de soleil sur la corniche à Marseille, aucun filtre 🌅 Franchement, on ne s’en lasse pas. #marseille #photo',
  'Nouvel article sur le blog : « Dix astuces pour économiser l’énergie cet hiver » — lien dans la bio 💡',
  'On recrute ! Développeur·se mobile React Native, CDI, télétravail partiel, équipe bienveillante. Écrivez-moi en message privé 📩 #emploi',
  'Exposition Monet au musée d’Orsay : allez-y tôt le matin, il y a déjà foule à 10 h 🖼️',
];

/**
 * Name, handle and id repeat every eight, but the picture and the verified mark follow i itself.
 * So user(1) and user(9) are both id 3, karim.b, the first with a picture path and the second with
 * an empty one.
 */
function user(i: number): Record<string, unknown> {
  const [name, handle] = NAMES[i % NAMES.length];
  return { id: String(2 + (i % NAMES.length)), name, handle, avatar: name[0], profilePic: i % 3 ? `/media/avatars/${handle}.jpg` : '', verified: i % 4 === 0 };
}

/**
 * Everything comes from i, with no clock or random value, so the page has the same bytes on every
 * run. Post 5, for instance, has one image, is liked, carries the repost 4005 by user(8) and the
 * top comment c5.
 */
function post(i: number): Record<string, unknown> {
  // Zero to three items. The third one is the video, so only posts with i % 4 === 3 have one: post
  // 3 gets two images and a 14.5 s video, post 4 gets no media.
  const media = Array.from({ length: i % 4 }, (_, k) => ({
    id: `m${i}-${k}`,
    url: `/media/posts/${1000 + i}-${k}.${k === 2 ? 'mp4' : 'jpg'}`,
    type: k === 2 ? 'video' : 'image',
    isVideo: k === 2,
    width: 1080,
    height: k === 2 ? 1920 : 1350,
    thumbnail: k === 2 ? `/media/posts/${1000 + i}-${k}-thumb.jpg` : '',
    duration: k === 2 ? 14.5 : 0,
  }));
  return {
    id: String(5000 - i),
    user: user(i),
    text: TEXTS[i % TEXTS.length],
    createdAt: `2026-12-${String(20 - (i % 19)).padStart(2, '0')}T${String(8 + (i % 12)).padStart(2, '0')}:15:00`,
    timeAgo: `il y a ${i + 1} h`,
    likesCount: 17 * i + 3,
    commentsCount: (i * 7) % 40,
    repostsCount: i % 6,
    viewsCount: 230 * i + 41,
    liked: i % 5 === 0,
    myReaction: i % 5 === 0 ? '❤️' : null,
    reactions: { '❤️': 12 + i, '😂': i % 7, '🔥': i % 4, '😮': 0, '👏': i % 3, '😢': 0 },
    bookmarked: i % 9 === 0,
    reposted: false,
    repostOf: i % 11 === 5 ? { id: String(4000 + i), user: user(i + 3), text: TEXTS[(i + 2) % TEXTS.length], media: [] } : null,
    hashtags: ['lyon', 'photo', 'dev'].slice(0, 1 + (i % 3)),
    media,
    topComment: i % 2 ? { id: `c${i}`, user: user(i + 1), text: 'Trop bien, bravo ! 👏', likesCount: i % 5 } : null,
  };
}

/**
 * The signed-in member borrows user(0)'s remaining fields but overrides the id with 1, so it never
 * shares an id with an author.
 */
export function feedPage(): Record<string, unknown> {
  return {
    ok: true,
    posts: Array.from({ length: POSTS }, (_, i) => post(i)),
    storyGroups: NAMES.slice(0, 6).map((_, i) => ({ user: user(i), hasUnseen: i % 2 === 0, stories: [{ id: `s${i}`, type: 'image', url: `/media/stories/${i}.jpg` }] })),
    suggestions: NAMES.slice(3).map((_, i) => ({ ...user(i + 3), mutualCount: i + 1, bio: 'Passionné·e de photo et de randonnée' })),
    reels: [],
    hasMore: true,
    unreadNotif: 3,
    unreadMsg: 1,
    me: { ...user(0), id: '1', name: 'Camille Demo', handle: 'demo', tokens: 120 },
  };
}

/**
 * Median and 90th percentile by position in the sorted copy, without interpolation. For 1500 times
 * these are s[750] and s[1350]; for 100 they are s[50] and s[90]. The list must not be empty, or
 * both figures are undefined.
 */
function stats(xs: number[]): { median: number; p90: number } {
  // The explicit comparison matters: the default sort would order numbers as text, putting 10
  // before 9.
  const s = [...xs].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return { median: at(0.5), p90: at(0.9) };
}

const ms = (v: number) => v.toFixed(3).padStart(7) + ' ms';

export async function run(): Promise<void> {
  // Serialised once, before any timing, so building the JSON costs no side anything. As a Buffer
  // its length is in bytes, which is what the bare side compares; the accents and emoji make that
  // more than the string's length.
  const page = Buffer.from(JSON.stringify(feedPage()), 'utf8');
  const svc = await startDevService({
    quiet: true,
    overrides: { 'GET /api/feed': { status: 200, headers: { 'Content-Type': 'application/json' }, body: page } },
  });
  try {
    // ApiService holds the address and the session for the whole process, so both are set before
    // the first getFeed. The two hand-made sides send the same cookie in their headers.
    ApiService.baseUrl = svc.url;
    const cookie = 'tirkal_sid=' + svc.signIn();
    ApiService.holdSession(cookie);
    const url = svc.url + '/api/feed?page=1';
    const headers = { 'X-Client': 'tirkal-mobile', Accept: 'application/json', Cookie: cookie };

    const bare = async (): Promise<number> => {
      const t = performance.now();
      const r = await request({ method: 'GET', url, headers, timeoutMs: 15_000 });
      // The clock stops before the check, so the check is not timed; a wrong or cut-short answer
      // ends the benchmark instead of counting as a fast one.
      const dt = performance.now() - t;
      if (r.status !== 200 || r.body.length !== page.length) throw new Error('bare transport: unexpected answer');
      return dt;
    };
    // What any reader of this answer must do at the least: the transport, then decoding and parsing.
    const floor = async (): Promise<number> => {
      const t = performance.now();
      const r = await request({ method: 'GET', url, headers, timeoutMs: 15_000 });
      // Decoding and parsing sit inside the timed part here, unlike the length check of the bare
      // side.
      const o = JSON.parse(decodeBody(r.body, r.headers['content-type'])) as { posts?: unknown[] };
      const dt = performance.now() - t;
      if (o.posts?.length !== POSTS) throw new Error('floor: unexpected answer');
      return dt;
    };
    const client = async (): Promise<number> => {
      const t = performance.now();
      const a = await ApiService.getFeed(1);
      const dt = performance.now() - t;
      // A failed call can come back as an answer with an error field, so that field is tested as
      // well as the posts.
      if (a.error !== undefined || !Array.isArray(a.posts) || a.posts.length !== POSTS) throw new Error('client: unexpected answer');
      return dt;
    };

    const sides = [bare, floor, client];
    // These 900 calls are thrown away: they give the engine time to compile the hot paths and the
    // connections time to settle before anything is kept.
    for (let i = 0; i < WARMUP; i++) for (const f of sides) await f();
    const times: number[][] = [[], [], []];
    for (let i = 0; i < ROUNDS; i++) {
      // Rotate the order so that no side always runs first on the loop.
      for (let k = 0; k < 3; k++) {
        // Round 0 runs sides 0, 1, 2, round 1 runs 1, 2, 0 and round 2 runs 2, 0, 1. Indexing
        // times by j keeps each figure with its side whatever the order.
        const j = (i + k) % 3;
        times[j].push(await sides[j]());
      }
      // Thousands of requests go through the service; emptying its log every 100 rounds keeps it
      // from growing all along. Round 0 also drops the warm-up's entries.
      if (i % 100 === 0) svc.log.length = 0;
    }
    // Same order as sides: bare, floor, client.
    const [sb, sf, sc] = times.map(stats);
    const ratio = sc.median / sb.median;

    // For scale: the same page from a service that takes 20 ms to answer, as over a real network.
    svc.override('GET /api/feed', { status: 200, headers: { 'Content-Type': 'application/json' }, body: page, delayMs: LATENCY_MS });
    const lb: number[] = [];
    const lc: number[] = [];
    for (let i = 0; i < LATENCY_ROUNDS; i++) {
      lb.push(await bare());
      lc.push(await client());
    }
    const [slb, slc] = [stats(lb), stats(lc)];
    // Back to an answer without delay, otherwise the 20 ms would be part of every slow-store
    // figure below.
    svc.override('GET /api/feed', { status: 200, headers: { 'Content-Type': 'application/json' }, body: page });

    // A slow preferences store: the answer must not wait for the cache write.
    fakePrefs.reset();
    fakePrefs.delayMs = SLOW_STORE_MS;
    // Has to match the key the client stores page 1 under: the prefix, then /api/feed?page=1 with
    // its slashes, question mark and equals sign as underscores.
    const key = 'tirkal_cache__api_feed_page_1';
    await client();
    // Read as soon as the answer is in, while a 250 ms write would still be pending.
    const writtenBeforeAnswer = fakePrefs.data.has(key);
    // Slow and instant writes interleaved, so that both see the same loop and the same pending writes.
    const slow: number[] = [];
    const fast: number[] = [];
    for (let i = 0; i < SLOW_ROUNDS; i++) {
      fakePrefs.delayMs = SLOW_STORE_MS;
      slow.push(await client());
      fakePrefs.delayMs = 0;
      fast.push(await client());
      if (i % 100 === 0) svc.log.length = 0;
    }
    const ss = stats(slow);
    const sfast = stats(fast);
    // Gives the last slow writes their 250 ms plus a margin to land before the key is looked up;
    // the reset must come after that lookup.
    await new Promise((r) => setTimeout(r, SLOW_STORE_MS + 50));
    const writtenLater = fakePrefs.data.has(key);
    fakePrefs.reset();

    console.log(`feed page: ${POSTS} posts, ${(page.length / 1024).toFixed(1)} KiB of JSON; ${ROUNDS} rounds after ${WARMUP} warm-up`);
    // A ratio as a signed change: 1.083 gives +8.3 % and 0.95 gives -5.0 %, the minus sign coming
    // from the number itself.
    const pct = (r: number) => `${r >= 1 ? '+' : ''}${((r - 1) * 100).toFixed(1)} %`;
    console.log(`bare transport (bytes)           median ${ms(sb.median)}   p90 ${ms(sb.p90)}`);
    console.log(`transport + decode + JSON.parse  median ${ms(sf.median)}   p90 ${ms(sf.p90)}`);
    console.log(`ApiService.getFeed               median ${ms(sc.median)}   p90 ${ms(sc.p90)}`);
    // This ratio, not the one against the bare transport, is compared with TARGET. A miss is only
    // printed; the run still ends normally.
    const overFloor = sc.median / sf.median;
    console.log(
      `client / bare transport: medians ${ratio.toFixed(3)} (${pct(ratio)}), p90 ${(sc.p90 / sb.p90).toFixed(3)}; ` +
        `decode + JSON.parse alone / bare transport: ${(sf.median / sb.median).toFixed(3)} (${pct(sf.median / sb.median)})`,
    );
    console.log(
      `client / transport + decode + parse: medians ${overFloor.toFixed(3)} (${pct(overFloor)}), p90 ${(sc.p90 / sf.p90).toFixed(3)} ` +
        `— target ≤ ${TARGET}×: ${overFloor <= TARGET ? 'met' : 'MISSED'}`,
    );
    console.log(
      `with ${LATENCY_MS} ms of service latency: bare median ${ms(slb.median)}, client median ${ms(slc.median)}, ` +
        `ratio ${(slc.median / slb.median).toFixed(3)}`,
    );
    console.log(
      `slow store (${SLOW_STORE_MS} ms per write): getFeed median ${ms(ss.median)}   p90 ${ms(ss.p90)}   ` +
        `vs instant store median ${ms(sfast.median)} in the same rounds (${(ss.median / sfast.median).toFixed(2)}×)`,
    );
    console.log(`cache entry written when the answer arrived: ${writtenBeforeAnswer ? 'yes' : 'no'}; written ${SLOW_STORE_MS} ms later: ${writtenLater ? 'yes' : 'no'}`);
  } finally {
    // Also reached when a side throws, so the service does not keep the process alive.
    await svc.close();
  }
}
