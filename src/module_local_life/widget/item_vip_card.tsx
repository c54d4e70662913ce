/*
 * Renders one member-card block and reports what it shows. Exposure reporting happens while
 * rendering: the carousel's slide builder and the grid's loop both go through one helper, which
 * checks a set owned by the caller before sending and adds the key afterwards. Because the sets
 * are shared between blocks, a re-render or a second block with the same entry sends nothing more.
 * Taps go through jumpAndReport instead and are not deduplicated here.
 */
import type { ReactNode } from 'react';
import { Carousel } from '../../platform/carousel/carousel';
import { TAP_MARK } from '../../platform/tap_guard';
import type { QXImageInfo } from '../../lib_data/model/qx_image_info';
import { AppSize } from '../../lib_style/utils/app_size';
import { ImageLoadView } from '../../lib_style/view/img/image_load_view';
import type { VipCardModel } from '../model/vip_card_model';
import { fontFamily } from './item_mei_tuan_common';
import { exposure, idKey, jumpAndReport } from './local_life_report';

/**
 * Sent with the exposures and the taps of both lists, so this id alone does not tell an ad from a
 * grid entry.
 */
const MODEL_ID = '1003_4';

/**
 * The two sets are changed in place during rendering. The caller has to keep the same instances
 * across renders: a new Set each time would report the entries again.
 */
export interface ItemVipCardProps {
  model: VipCardModel;
  /** Shared by every block of the tab: what was reported once is not reported again. */
  reportedContentIds: Set<string>;
  /**
   * Kept apart from the content set, so an ad and a grid entry with the same id are both reported
   * instead of one hiding the other.
   */
  reportedAdIds: Set<string>;
}

/**
 * Reports an item the first time its key is seen. For entries with ids 5, null, null the first two
 * are sent and the third is skipped, since entries without an id share one key.
 */
function exposeOnce(seen: Set<string>, item: QXImageInfo, position: number): void {
  const key = idKey(item);
  if (seen.has(key)) return;
  exposure({ modelId: MODEL_ID, position, elementName: item.title, item });
  // Added after the call, so an exposure that throws leaves the key unmarked and a later render
  // can try again.
  seen.add(key);
}

/** One member-card block: the title, a carousel of ads and a grid of entries. */
export function ItemVipCard({ model, reportedContentIds, reportedAdIds }: ItemVipCardProps): ReactNode {
  const w = AppSize.width;
  const ads = model.adList ?? [];
  // The count also drives the layout: one to three entries add w(20) below the grid, and from the
  // fifth entry (index 4) on the top padding drops from w(35) to w(15).
  const contents = model.contentList ?? [];
  // With both lists empty the title is dropped too, and no exposure is sent.
  if (ads.length === 0 && contents.length === 0) return null;
  // Turns on autoplay and looping together. With one ad both stay off and touchAction becomes
  // 'none', which keeps the browser from panning on touches that start on the ad.
  const many = ads.length > 1;
  return (
    <div data-testid="item-vip-card" style={{ margin: `0 ${w(30)}px`, fontFamily: fontFamily() }}>
      <div style={{ height: w(86), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img
          alt=""
          src="assets/local_life/icon_vip_card_title_left.png"
          style={{ width: w(24), height: w(11) }}
        />
        <span
          style={{ padding: `0 ${w(18)}px`, fontSize: AppSize.sp(32), fontWeight: 500, color: '#3d3d47' }}
        >
          {model.title ?? ''}
        </span>
        <img
          alt=""
          src="assets/local_life/icon_vip_card_title_right.png"
          style={{ width: w(24), height: w(11) }}
        />
      </div>
      <div
        style={{
          background: '#fff',
          borderRadius: w(12),
          paddingBottom: contents.length >= 1 && contents.length <= 3 ? w(20) : 0,
          overflow: 'hidden',
        }}
      >
        {ads.length > 0 ? (
          <div style={{ aspectRatio: '690 / 151' }}>
            <Carousel
              testId="vip-ads"
              itemCount={ads.length}
              autoplay={many}
              autoplayDelay={3000}
              duration={200}
              loop={many}
              style={{ height: '100%', touchAction: many ? undefined : 'none' }}
              onTap={(i) =>
                jumpAndReport(ads[i], { modelId: MODEL_ID, position: i + 1, elementName: ads[i].title })
              }
              itemBuilder={(i) => {
                // Runs when the carousel builds slide i, so repeated builds reach it again and
                // rely on the set. Positions are one-based: index 0 goes out as 1, matching what
                // onTap sends.
                exposeOnce(reportedAdIds, ads[i], i + 1);
                return (
                  <ImageLoadView
                    path={ads[i].picture ?? ''}
                    fit="fill"
                    borderRadius={w(12)}
                    width={null}
                    height={null}
                  />
                );
              }}
              pagination={({ activeIndex, itemCount }) =>
                itemCount < 2 ? null : (
                  <div
                    style={{
                      position: 'absolute',
                      bottom: 5,
                      left: 0,
                      right: 0,
                      display: 'flex',
                      justifyContent: 'center',
                      gap: 5,
                    }}
                  >
                    {Array.from({ length: itemCount }, (_, k) => (
                      <span
                        // biome-ignore lint/suspicious/noArrayIndexKey: dots are positions
                        key={k}
                        data-testid="vip-ad-dot"
                        style={{
                          width: k === activeIndex ? 12 : 10,
                          height: k === activeIndex ? 12 : 10,
                          borderRadius: '50%',
                          background: k === activeIndex ? '#ffeb3b' : '#fff',
                        }}
                      />
                    ))}
                  </div>
                )
              }
            />
          </div>
        ) : null}
        {contents.length > 0 ? (
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)' }}>
            {contents.map((item, i) => {
              // The whole grid is built in one pass, so each entry is offered for reporting at the
              // first render, whether or not it is scrolled into view.
              exposeOnce(reportedContentIds, item, i + 1);
              return (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: entries are positions
                  key={i}
                  {...TAP_MARK}
                  data-testid="vip-content"
                  onClick={() =>
                    jumpAndReport(item, { modelId: MODEL_ID, position: i + 1, elementName: item.title })
                  }
                  style={{
                    aspectRatio: '1',
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    paddingTop: i < 4 ? w(35) : w(15),
                    boxSizing: 'border-box',
                    cursor: 'pointer',
                  }}
                >
                  <ImageLoadView path={item.picture ?? ''} fit="fill" width={w(88)} height={w(88)} />
                  <span
                    style={{
                      marginTop: w(11),
                      fontSize: AppSize.sp(22),
                      color: '#6a6a70',
                      whiteSpace: 'nowrap',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                      maxWidth: '100%',
                    }}
                  >
                    {item.title ?? ''}
                  </span>
                </div>
              );
            })}
          </div>
        ) : null}
      </div>
    </div>
  );
}
