/** The ranking kinds of the title switch, sent as "type". */
export const REAL_TIME_RANKING = 2;
export const TODAY_RANKING = 1;

/**
 * Where `HotRanking.listType` lives: the ranking kind every hot-list request sends as "type", 2 for
 * "实时排行" (also before the first switch) and 1 for "今日排行". The platform pages read it here, below
 * the page that changes it.
 */
export const HotRankingKind = { listType: REAL_TIME_RANKING };

/** What a platform page asks for first: page 1 of the category 0, sort 1, ascending. */
export const FIRST_RANK_QUERY = { page: 1, cid: 0, sort: 1, order: 'asc' } as const;
