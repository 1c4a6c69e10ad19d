// The plans ("packs") of the stand-in and what each allows: the limits the app
// applies itself (sent in the account record), the job offers a member may
// keep active, and whether the service writes texts with AI for them.
import type { Db, Member } from '../db';

export interface Plan {
  /** `packLimits` of the account record. */
  limits: Record<string, unknown>;
  /** Active job offers allowed: 0 none, -1 no limit. */
  jobQuota: number;
  /** The service drafts cover letters and CV texts with AI. */
  ai: boolean;
}

export const PLANS: Record<Member['pack'], Plan> = {
  free: {
    limits: {
      id: 'free',
      name: 'Free',
      icon: '○',
      color: '#7A7770',
      maxPostLength: 160,
      maxVideoDuration: 30,
      maxImageSizeMB: 5,
      maxVideoSizeMB: 25,
      maxStoragePerUserGB: 0.5,
      maxListings: 2,
      maxListingPrice: 100,
      tipMaxAmount: 100,
      marketplaceFee: 10,
    },
    // Recruiting starts with the Basic plan.
    jobQuota: 0,
    ai: false,
  },
  pro: {
    limits: {
      id: 'pro',
      name: 'Pro',
      icon: '⭐',
      color: '#F5A623',
      maxPostLength: 2000,
      maxVideoDuration: 180,
      maxImageSizeMB: 20,
      maxVideoSizeMB: 200,
      maxStoragePerUserGB: 10,
      maxListings: 50,
      maxListingPrice: 5000,
      tipMaxAmount: 1000,
      marketplaceFee: 5,
    },
    jobQuota: 10,
    ai: true,
  },
};

/** This service's copy of the plans, which a test may change (a free plan that allows three offers). */
export function plans(db: Db): Record<Member['pack'], Plan> {
  return db.area('plans', () => ({
    free: { ...PLANS.free, limits: { ...PLANS.free.limits } },
    pro: { ...PLANS.pro, limits: { ...PLANS.pro.limits } },
  }));
}

/** The member's plan; the free one for an unknown member. */
export function planOf(db: Db, memberId: string | null | undefined): Plan {
  const m = db.member(memberId);
  const all = plans(db);
  return m && Object.prototype.hasOwnProperty.call(all, m.pack) ? all[m.pack] : all.free;
}

export const planName = (p: Plan) => (typeof p.limits.name === 'string' ? p.limits.name : 'Free');
