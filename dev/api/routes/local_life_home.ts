import { LOCAL_LIFE_CONFIG } from '../local_life_seed';
import type { ControlDef, RouteContext } from '../route';
import { ControlError } from '../route';

// The local-life home's variants: its first screen (full, without the floating entry, with every list
// empty) and its tab titles (an empty value, two titles, a value that is not JSON), set per test.

const TAB_TITLES_KEY = 'native.life.category.tab';

export const FIRST_SCREEN_VARIANTS = ['full', 'noFloat', 'empty'] as const;

/** The tab-title values by variant. */
export const TAB_TITLE_VARIANTS: Record<string, string> = {
  seeded: LOCAL_LIFE_CONFIG[TAB_TITLES_KEY],
  empty: '',
  two: JSON.stringify([{ title: '外卖' }, { title: '吃喝玩乐' }]),
  notJson: '{"title": 外卖',
};

const LISTS = [
  'shouYeLunBoList',
  'xuanFuChuangList',
  'shouYeIconList',
  'danGuangGaoList',
  'shuangGuangGaoList',
];

/** The first screen as the variant set for the home makes it. */
export function firstScreenVariant(
  ctx: RouteContext,
  full: Record<string, unknown>,
): Record<string, unknown> {
  const variant = ctx.state.localLife.firstScreen;
  if (variant === 'noFloat') return { ...full, xuanFuChuangList: [] };
  if (variant === 'empty') return { ...full, ...Object.fromEntries(LISTS.map((k) => [k, []])) };
  return full;
}

export const localLifeHomeControls: ControlDef[] = [
  {
    // {variant}: "full", "noFloat" (no floating entry) or "empty" (every list empty).
    action: 'localLifeFirstScreen',
    method: 'POST',
    handler: ({ state, body }) => {
      const v = (body as { variant?: unknown } | undefined)?.variant;
      if (typeof v !== 'string' || !(FIRST_SCREEN_VARIANTS as readonly string[]).includes(v))
        return new ControlError(400, `variant must be one of [${FIRST_SCREEN_VARIANTS.join(', ')}]`);
      state.localLife.firstScreen = v;
      return { ok: true };
    },
  },
  {
    // {variant}: the tab titles "seeded", "empty" (the built-in four), "two" or "notJson".
    action: 'localLifeTabTitles',
    method: 'POST',
    handler: ({ state, body }) => {
      const v = (body as { variant?: unknown } | undefined)?.variant;
      if (typeof v !== 'string' || !(v in TAB_TITLE_VARIANTS))
        return new ControlError(
          400,
          `variant must be one of [${Object.keys(TAB_TITLE_VARIANTS).join(', ')}]`,
        );
      state.localLife.config[TAB_TITLES_KEY] = TAB_TITLE_VARIANTS[v];
      return { ok: true };
    },
  },
];
