// The marketplace (list, buy, delete, multipart create), the wallet and its
// transfers, the rewards, and the listings' pictures and files.
import type { Db } from '../db';
import { balance, fileAddress, grantedListing, market, move, priceOf, walletAddress, type StoredListing } from '../data/market';
import { planName, planOf } from '../data/plans';
import { attachment, field, json, memberFile, type Answer, type UploadedPart } from '../http';
import { gradientPng } from '../media/png';
import type { Router } from '../server';
import { uploads } from './upload';

const COLOURS: Array<[string, string]> = [
  ['#CD5C5C', '#F5A623'],
  ['#4FC3F7', '#1DB954'],
  ['#A882FF', '#CD5C5C'],
  ['#F5A623', '#A04040'],
];

/** Files a buyer gets, by name: small stand-ins with the right media type. */
const FILES: Record<string, string> = {
  'guide-defi.pdf': 'application/pdf',
  'presets.zip': 'application/zip',
  'recettes.epub': 'application/epub+zip',
  'modeles.pptx': 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
};

/**
 * Describes a listing as the member `me` sees it, so the result must not be reused for another
 * member: `hasBought`, `isOwn` and `downloadFile` depend on who asks. Optional parts are left out
 * when the listing has none.
 */
function view(db: Db, l: StoredListing, me: string): Record<string, unknown> {
  // Both a listing without a seller and a seller who can't be found end as the anonymous seller
  // below.
  const seller = l.sellerId ? db.member(l.sellerId) : undefined;
  const out: Record<string, unknown> = {
    id: l.id,
    title: l.title,
    description: l.description,
    price: l.price,
    hasDownload: l.hasDownload,
    hasBought: l.buyers.has(me),
    isOwn: l.sellerId === me,
    buyerCount: l.buyers.size,
    timeAgo: l.timeAgo,
  };
  if (l.category !== undefined) out.category = l.category;
  if (l.image) out.image = l.image;
  if (l.downloadName) out.downloadName = l.downloadName;
  // The file's address is given to its buyers and its seller only, each their own.
  if (l.downloadFile && me && (l.buyers.has(me) || l.sellerId === me)) out.downloadFile = fileAddress(db, l, me);
  if (seller) out.seller = db.summary(seller);
  else out.seller = { id: '', name: 'Vendeur anonyme', avatar: 'V' };
  return out;
}

/**
 * Reads a plan limit that may be missing or of another type. Any number is taken as it is, 0
 * included; only the rest takes the default.
 */
const num = (v: unknown, def: number) => (typeof v === 'number' ? v : def);

/**
 * The handlers that move tokens check the balance and then move it without an `await` in between,
 * so no other request can slip in after the check. Making such a handler asynchronous would lose
 * that.
 */
export function register(r: Router, db: Db): void {
  r.add('GET', '/api/marketplace', (req) => {
    const me = req.userId ?? '';
    return json({ listings: market(db).listings.map((l) => view(db, l, me)) });
  });

  r.add('POST', '/api/marketplace/buy', (req) => {
    const me = req.userId ?? '';
    const l = market(db).listings.find((x) => x.id === field(req, 'listingId'));
    if (!l) return json({ ok: false, error: 'Annonce introuvable' }, 404);
    if (l.sellerId === me) return json({ ok: false, error: 'Vous ne pouvez pas acheter votre propre annonce' });
    if (l.buyers.has(me)) return json({ ok: false, error: 'Vous avez déjà acheté cette annonce' });
    const price = priceOf(l);
    // A balance equal to the price is enough. All refusals come before the first change, so a
    // refused purchase leaves the buyers and both wallets as they were.
    if (balance(db, me) < price) return json({ ok: false, error: 'Solde insuffisant' });
    // Being in this set is what makes `view` show the file's address, and what refuses a second
    // purchase.
    l.buyers.add(me);
    move(db, me, -price, { type: 'send', isSend: true, counterpart: 'Achat : ' + l.title, timeAgo: "à l'instant", amount: price });
    // The seller receives exactly what the buyer paid. A listing without a seller only debits the
    // buyer.
    if (l.sellerId) move(db, l.sellerId, price, { type: 'receive', isReceive: true, counterpart: 'Vente : ' + l.title, timeAgo: "à l'instant", amount: price });
    return json({ ok: true, balance: balance(db, me) });
  });

  r.add('POST', '/api/marketplace/delete', (req) => {
    const s = market(db);
    const l = s.listings.find((x) => x.id === field(req, 'listingId'));
    if (!l) return json({ ok: false, error: 'Annonce introuvable' }, 404);
    if (l.sellerId !== req.userId) return json({ ok: false, error: 'Seul le vendeur peut supprimer cette annonce' }, 403);
    // The list is replaced, not edited, so code must read it from `market(db)` again and not keep
    // an old one. Buyers' addresses for this listing answer 404 from now on.
    s.listings = s.listings.filter((x) => x !== l);
    return json({ ok: true });
  });

  r.add('POST', '/api/marketplace/create', (req) => {
    const me = req.userId ?? '';
    const s = market(db);
    const plan = planOf(db, me);
    const limits = plan.limits;
    const packName = planName(plan);
    const max = num(limits.maxListings, 2);
    const maxPrice = num(limits.maxListingPrice, 100);
    const title = (field(req, 'title') ?? '').trim();
    const priceText = (field(req, 'price') ?? '').trim();
    // A decimal comma is accepted: `12,5` becomes 12.5. The result isn't trusted alone, because
    // `Number` also reads forms such as `1e3`.
    const price = Number(priceText.replace(',', '.'));
    if (!title) return json({ ok: false, error: 'Titre requis' }, 400);
    // The pattern is tested on the text as typed and allows only digits with one optional decimal
    // part, so `1e3`, `-5` and an empty price are refused. `0` fits the pattern and fails on
    // `price > 0`.
    if (!/^\d+([.,]\d+)?$/.test(priceText) || !(price > 0)) return json({ ok: false, error: 'Prix invalide' }, 400);
    if (price > maxPrice) return json({ ok: false, error: `Prix max pour pack ${packName} : ${maxPrice} TKL` }, 400);
    const mine = s.listings.filter((l) => l.sellerId === me).length;
    // Listings still on sale are counted, so deleting one frees a place: with a maximum of 2, the
    // third is refused. This comes before `store`, so a refused listing leaves no files behind.
    if (mine >= max) return json({ ok: false, error: `Limite atteinte : ${max} annonces pour le pack ${packName}` }, 403);
    // The picture is public; the file for buyers is kept apart and reached by their addresses only.
    const store = (p: UploadedPart | undefined, forBuyers: boolean) => {
      // No part, or one with an empty filename, means that nothing was chosen; the listing then
      // has no picture or no file.
      if (!p?.filename) return undefined;
      // The id keeps equal names apart, and the replacement leaves a name that fits in one path
      // segment: with id 17, `mon guide.pdf` becomes `17-mon_guide.pdf`.
      const name = db.nextId() + '-' + p.filename.replace(/[^\w.-]/g, '_');
      const f = { type: p.type ?? 'application/octet-stream', data: p.data ?? Buffer.alloc(0) };
      if (forBuyers) s.files.set(name, f);
      else uploads(db).set(name, f);
      // The address uses the stored name, while `name` keeps the one the member gave, which the
      // buyer sees on downloading.
      return { url: (forBuyers ? '/media/market/' : '/media/uploads/') + name, name: p.filename };
    };
    const image = store(req.parts.find((p) => p.name === 'image'), false);
    const file = store(req.parts.find((p) => p.name === 'downloadFile'), true);
    const category = field(req, 'category') ?? 'autre';
    // `downloadFile` holds the bare path, without a secret. The file route compares it with the
    // path requested, and `view` turns it into each member's own address.
    const listing: StoredListing = {
      id: 'l' + db.nextId(),
      sellerId: me,
      title,
      description: (field(req, 'description') ?? '').trim(),
      price: Number.isInteger(price) ? price : price,
      category,
      image: image?.url,
      downloadName: file?.name,
      downloadFile: file?.url,
      hasDownload: Boolean(file),
      buyers: new Set(),
      timeAgo: "à l'instant",
    };
    s.listings.unshift(listing);
    return json({ ok: true, listing: view(db, listing, me) }, 201);
  });

  // Pictures are drawn; a file opens by the address its buyer (or seller) was given, with no session:
  // the app hands that address to the device's browser.
  r.add(
    'GET',
    '/media/market/:name',
    (req): Answer => {
      const name = req.params[0];
      const pic = /^([\w-]+)\.png$/.exec(name);
      if (pic) {
        let h = 0;
        // The same name always gives the same colours: `a` hashes to 97, and 97 % 4 = 1 picks the
        // second pair.
        for (const c of pic[1]) h = (h * 31 + c.charCodeAt(0)) >>> 0;
        const [a, b] = COLOURS[h % COLOURS.length];
        return { status: 200, headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' }, body: gradientPng(96, 96, a, b) };
      }
      // A picture that is served but cannot be drawn: the card falls back to its category icon.
      if (name === 'abime.jpg') return { status: 200, headers: { 'Content-Type': 'image/jpeg' }, body: Buffer.from('pas une image') };
      const path = '/media/market/' + name;
      // Two steps keep the cases apart: a path that belongs to no listing is 404, and a known path
      // without a fitting `k` is 403.
      if (!market(db).listings.some((l) => l.downloadFile === path)) return { status: 404, headers: { 'Content-Type': 'text/plain' }, body: 'Introuvable' };
      const l = grantedListing(db, path, req.query.get('k') ?? '');
      if (!l) return { status: 403, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: 'Lien de téléchargement invalide' };
      const uploaded = market(db).files.get(name);
      // The own-property test keeps a name such as `constructor` from finding something that every
      // object inherits.
      const demoType = Object.prototype.hasOwnProperty.call(FILES, name) ? FILES[name] : undefined;
      // Listings whose file was never uploaded get a short text made from their title, whatever
      // type is announced.
      const data = uploaded?.data ?? Buffer.from(`${l.title}\nFichier de démonstration de Tirkal.\n`);
      // Its headers are spread first below, so the three set after them win over any of the same
      // name.
      const a = memberFile(uploaded?.type ?? demoType, data, l.downloadName ?? name);
      // Always a download, never kept by a shared cache, and the secret not passed on.
      return {
        ...a,
        headers: { ...a.headers, 'Content-Disposition': attachment(l.downloadName ?? name), 'Cache-Control': 'private, no-store', 'Referrer-Policy': 'no-referrer' },
      };
    },
    { open: true },
  );

  r.add('GET', '/api/wallet', (req) => {
    const me = db.member(req.userId);
    if (!me) return json({ error: 'Membre introuvable' }, 404);
    const s = market(db);
    const tkl = balance(db, me.id);
    const usdt = s.usdt.get(me.id) ?? 0;
    // The total values one TKL at 0.05 and adds the USDT: 200 TKL and 3 USDT give 200 * 0.05 + 3,
    // sent as the text `13.00`. A member without transfers gets an empty list.
    return json({
      me: { ...db.summary(me), walletTKL: tkl, walletUSDT: usdt, walletAddress: walletAddress(me) },
      txs: s.txs.get(me.id) ?? [],
      portfolioTotal: (tkl * 0.05 + usdt).toFixed(2),
    });
  });

  r.add('POST', '/api/wallet-send', (req) => {
    const me = req.userId ?? '';
    const to = (field(req, 'to') ?? '').trim().replace(/^@/, '');
    const amountText = (field(req, 'amount') ?? '').trim();
    const amount = Number(amountText.replace(',', '.'));
    const target = db.byHandle(to);
    if (!target) return json({ ok: false, error: 'Destinataire introuvable' });
    if (target.id === me) return json({ ok: false, error: 'Vous ne pouvez pas vous envoyer des tokens' });
    // Same form as a listing's price, tested on the typed text. The recipient was checked first,
    // so an unknown one is reported even when the amount is wrong too.
    if (!/^\d+([.,]\d+)?$/.test(amountText) || !(amount > 0)) return json({ ok: false, error: 'Montant invalide' });
    // This refusal also carries the current balance, so the app can show the right figure.
    if (balance(db, me) < amount) return json({ ok: false, error: 'Solde insuffisant', balance: balance(db, me) });
    const sender = db.member(me);
    // The balance moves by the number, while the history keeps the text as typed: `2,5` moves 2.5
    // and is listed as `2,5`. The debit and the credit below use the same amount and must stay a
    // pair.
    move(db, me, -amount, { type: 'send', isSend: true, counterpart: '@' + target.handle, timeAgo: "à l'instant", amount: amountText });
    move(db, target.id, amount, { type: 'receive', isReceive: true, counterpart: '@' + (sender?.handle ?? ''), timeAgo: "à l'instant", amount: amountText });
    return json({ ok: true, balance: balance(db, me) });
  });

  r.add('GET', '/api/rewards', (req) => {
    const me = db.member(req.userId);
    if (!me) return json({ error: 'Membre introuvable' }, 404);
    // Handles that match no member are dropped, so `totalReferrals` and the list of referrals
    // agree even when one is absent.
    const friends = ['amina', 'lucas_p', 'chloe.l'].map((h) => db.byHandle(h)).filter((m) => m !== undefined);
    // Apart from the referrals, the link and the code, the figures are fixed and don't follow the
    // wallet. The code keeps only letters and digits of the handle: `lucas_p` gives `LUCASP26`.
    return json({
      todayEarnings: '4.5',
      allTimeEarnings: '312.75',
      totalReferrals: friends.length,
      totalCommissions: '18.2',
      likeRewardLiker: 0.1,
      commentRewardCommenter: 0.5,
      repostRewardLiker: 0.3,
      referralCommissionPercent: 10,
      maxDailyEarnings: 50,
      viralityTiers: [
        { views: 1000, reward: 5 },
        { views: 10000, reward: 25 },
        { views: 100000, reward: 150 },
      ],
      likeMilestones: [
        { count: 100, reward: 2 },
        { count: 1000, reward: 15 },
      ],
      commentMilestones: [{ count: 50, reward: 3 }],
      repostMilestones: [{ count: 25, reward: 4 }],
      referralLink: 'https://tirkal.fr/r/' + me.handle,
      referralCode: me.handle.toUpperCase().replace(/[^A-Z0-9]/g, '') + '26',
      refMilestones: [
        { threshold: 1, reward: 5, reached: true, progress: 100 },
        { threshold: 5, reward: 30, reached: false, progress: 60 },
        { threshold: 20, reward: 150, reached: false, progress: 15 },
      ],
      referrals: friends.map((m) => ({ ...db.summary(m), joinedDate: '12 mars 2026' })),
      recentRewards: [
        { counterpart: 'Votre post a reçu un like', amount: 0.1, timeAgo: 'il y a 5 min' },
        { counterpart: 'Nouveau commentaire sur votre post', amount: 0.5, timeAgo: 'il y a 20 min' },
        { counterpart: 'Votre post a été partagé (repost)', amount: 0.3, timeAgo: 'il y a 1 h' },
        { counterpart: 'Commission sur les gains de @amina', amount: 1.2, timeAgo: 'il y a 3 h' },
        { counterpart: 'Votre post a atteint 1 000 vues', amount: 5, timeAgo: 'hier' },
        { counterpart: '@chloe.l a rejoint Tirkal avec votre lien', amount: 5, timeAgo: 'il y a 2 j' },
        { counterpart: 'Parrainage validé', amount: 5, timeAgo: 'il y a 3 j' },
        { counterpart: 'Bonus de bienvenue', amount: 10, timeAgo: 'il y a 1 mois' },
      ],
    });
  });
}
