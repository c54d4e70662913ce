// The local-life home's promotions in the API stand-in: the cold-start pop-up (which reply it gives and
// the display records it handed out) and who has had a subscription (the live part, in
// ApiState.localLifePromotions; the subscriptions themselves are ApiState.localLife.subscriptions).

/** The start-up reply: a pop-up, no pop-up (an empty list), or a pop-up whose data is not JSON. */
export type PopupVariant = 'full' | 'empty' | 'undecodable';
export const POPUP_VARIANTS: readonly PopupVariant[] = ['full', 'empty', 'undecodable'];

export interface LocalLifePromotionsSeed {
  popupVariant: PopupVariant;
  /** The display records of the last pop-up handed out since the reset; null before any. */
  handedRecords: unknown[] | null;
  /** How many pop-ups were handed out since the reset. */
  popupsShown: number;
  /** By user id, the activity tags the user has had a subscription to. */
  subscribedOnce: Record<string, string[]>;
}

export const LOCAL_LIFE_PROMOTIONS_SEED: LocalLifePromotionsSeed = {
  popupVariant: 'full',
  handedRecords: null,
  popupsShown: 0,
  subscribedOnce: { '10087': ['LIFE_DOUBLE_ELEVEN'] },
};
