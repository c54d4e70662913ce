/*
 * Supplies the parts that the shop cards share: text style, font, tag rows and two shaped tag
 * backgrounds. Nothing here keeps state or handles taps; the cards pass in finished texts and
 * decide the order of the tags. Sizes mostly go through AppSize while rendering, whereas the two
 * shaped backgrounds use fixed pixels for their corners, slant and arrow.
 */
import type { ReactNode } from 'react';
import { AppSize } from '../../lib_style/utils/app_size';
import { ColorsUtil } from '../../lib_style/utils/colors_util';
import { BorderBgWidget } from '../../lib_style/view/border_bg_widget';
import { ThemeView } from '../../lib_style/view/theme_ui';

/** A tag of the bonus row: "type" "max" is the commission badge. */
export interface BonusTag {
  /**
   * Drawn exactly as given, so the caller adds the percent sign to a rate.
   */
  title: string;
  /**
   * Any value other than "max", or none, gives the red outlined tag.
   */
  type?: string;
}

/**
 * A function and not a constant, so the font size is worked out at each call. Each call returns a
 * new object, which callers spread and extend.
 */
export const secondaryText = () => ({ fontSize: AppSize.sp(22), color: '#6a6a70' }) as const;
export const fontFamily = () => ThemeView.setFontFamilyPingFang();
const OUTLINE_RED = ColorsUtil.hexColor(0xff3000);

/** The pale-yellow feedback or recommendation tags. */
export function ItemMeiTuanGiftListWidgets({ tags }: { tags: readonly string[] | null }): ReactNode {
  // Returns nothing instead of an empty box, so a shop without tags gets no extra element in its
  // card.
  if (!tags || tags.length === 0) return null;
  const w = AppSize.width;
  return (
    <div data-testid="gift-tags" style={{ display: 'flex', flexWrap: 'wrap', gap: w(12) }}>
      {tags.map((t, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the server's tags may repeat
          key={i}
          style={{
            height: w(34),
            padding: `0 ${w(6)}px`,
            background: '#fff6d4',
            borderRadius: w(4),
            fontSize: AppSize.sp(20),
            lineHeight: `${w(34)}px`,
            color: '#fe8000',
            fontFamily: fontFamily(),
          }}
        >
          {t}
        </span>
      ))}
    </div>
  );
}

/** The commission badge ("最高返" and the rate) and the red outlined sale tags. */
export function ItemMeiTuanBonusListWidget({ bonusList }: { bonusList: readonly BonusTag[] }): ReactNode {
  // Tags appear in list order and wrap onto further lines; an empty list still draws the empty
  // container. The commission badge is w(30) high, the same height to which the takeaway card
  // folds this row, so a change here must be matched there.
  const w = AppSize.width;
  const sp = AppSize.sp;
  return (
    <div data-testid="bonus-tags" style={{ display: 'flex', flexWrap: 'wrap', gap: w(12), minWidth: 0 }}>
      {bonusList.map((tag, i) =>
        tag.type === 'max' ? (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: tags are positions
            key={i}
            data-testid="bonus-max"
            style={{
              display: 'inline-flex',
              background: '#ffd800',
              borderRadius: w(4),
              height: w(30),
              fontSize: sp(20),
            }}
          >
            <span
              style={{
                padding: `0 ${w(6)}px`,
                background: '#3d3d47',
                color: '#ffd800',
                borderRadius: `${w(4)}px 0 0 ${w(4)}px`,
                lineHeight: `${w(30)}px`,
              }}
            >
              最高返
            </span>
            <span style={{ padding: `0 ${w(6)}px`, color: '#3d3d47', lineHeight: `${w(30)}px` }}>
              {tag.title}
            </span>
          </span>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: tags are positions
          <BorderBgWidget key={i} color={OUTLINE_RED}>
            <span
              style={{
                display: 'inline-block',
                height: w(30),
                lineHeight: `${w(30)}px`,
                padding: `0 ${w(6)}px`,
                color: '#fc3d37',
                fontSize: sp(20),
              }}
            >
              {tag.title}
            </span>
          </BorderBgWidget>
        ),
      )}
    </div>
  );
}

/** The white tag with a slanted left edge and rounded right corners, around its content. */
export function MaxSaveMoneyBg({ children }: { children: ReactNode }): ReactNode {
  // The clip cuts a triangle off the left side: in a box 60 px wide the top edge runs from 8 to 60
  // and the bottom edge from 0 to 60. Content needs enough left padding to stay clear of the
  // slant; the shop card gives it w(15).
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        background: '#fff',
        borderRadius: '0 5px 5px 0',
        clipPath: 'polygon(8px 0, 100% 0, 100% 100%, 0 100%)',
      }}
    >
      {children}
    </span>
  );
}

/** The orange outline with rounded left corners and an arrow point on the right, around its content. */
export function DiscountTagBg({ children }: { children: ReactNode }): ReactNode {
  // Shared by the CSS border and the SVG arrow so that both look like one line. The arrow is
  // stretched to the height of the content, and the non-scaling stroke keeps its thickness while
  // that happens. Its ends lie at 0.6 and 29.4 in a height of 30, half a stroke inside the edges,
  // so at that height they meet the middle of the top and bottom borders. The box has no right
  // border, which leaves the outline open towards the arrow.
  const stroke = 1.2;
  return (
    <span style={{ display: 'inline-flex', alignItems: 'stretch' }}>
      <span
        style={{
          border: `${stroke}px solid #ff7500`,
          borderRight: 0,
          borderRadius: '4px 0 0 4px',
          display: 'inline-flex',
          alignItems: 'center',
        }}
      >
        {children}
      </span>
      <svg
        width={11}
        viewBox="0 0 11 30"
        preserveAspectRatio="none"
        style={{ display: 'block' }}
        aria-hidden="true"
      >
        <path
          d="M0 0.6 L10.4 15 L0 29.4"
          fill="none"
          stroke="#ff7500"
          strokeWidth={stroke}
          vectorEffect="non-scaling-stroke"
        />
      </svg>
    </span>
  );
}
