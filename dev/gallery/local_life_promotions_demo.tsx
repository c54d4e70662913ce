/*
 * Mounts a subscription reminder and a set of ads on one page state, with buttons that replay the
 * situations in which they load. PromotionsDemoState owns both helpers, starts their requests and
 * gives each a callback that re-renders the page; PromotionsPage draws what the helpers return and
 * forwards scrolling and taps to them. The outer component holds a page number and a user index
 * and joins them into the page's key, so changing either one discards the old state and builds a
 * new one. The current user sits in the static UserUtils.mUser, which has to be set before a new
 * page starts loading.
 */
import { type ReactNode, useState } from 'react';
import { State, useViewState } from '../../src/platform/state';
import { User } from '../../src/lib_data/model/user';
import { UserUtils } from '../../src/lib_data/user_utils';
import { LocalLifeDao } from '../../src/module_local_life/dao/local_life_dao';
import { ActivitySubscription } from '../../src/module_local_life/page/activity_subscription';
import { HomeAds } from '../../src/module_local_life/page/home_ads';

// The local-life home's promotions over the API stand-in, wired as the home wires them: the reminder
// bar and a stand-in of the app bar's "已订阅" badge, the cold-start pop-up (handed to the gallery's
// host, whose log shows it) and the floating entry over a scrolling content.

const USERS = ['10086', '10087'];

class PromotionsDemoState extends State<Record<string, never>> {
  readonly subscription = new ActivitySubscription(this, () => this.setState());
  readonly ads = new HomeAds(this, () => this.setState());

  override initState(): void {
    this.refreshData();
  }

  /**
   * Both helpers hold a callback into this state's setState, so they are shut down together with
   * it.
   */
  override dispose(): void {
    this.subscription.dispose();
    this.ads.dispose();
  }

  refreshData(): void {
    this.ads.getNativeLifeAd();
    // The promise is not awaited, so the subscription request below starts without waiting for the
    // first screen.
    void LocalLifeDao.homepageNativeLifeFirstScreen({
      cancelToken: this.cancelToken,
      // The model is handed over inside the setState callback, so what onFirstScreen changes is
      // drawn by that same update.
      onSuccess: (model) => this.setState(() => this.ads.onFirstScreen(model)),
    });
    this.subscription.nativeLifeMagicActivityTag();
  }
}

function PromotionsPage({ onNewPage, onNextUser }: { onNewPage: () => void; onNextUser: () => void }) {
  const state = useViewState(() => new PromotionsDemoState({}));
  const { subscription, ads } = state;
  const button = (testId: string, label: string, onClick: () => void) => (
    <button type="button" data-testid={testId} onClick={onClick} style={{ font: '12px sans-serif' }}>
      {label}
    </button>
  );
  return (
    <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: 6, background: '#ffd801' }}>
        {button('promo-refresh', '刷新', () => state.refreshData())}
        {button('promo-new-page', '新首页', onNewPage)}
        {button('promo-next-user', `用户 ${UserUtils.getUser()?.id ?? '无'}`, onNextUser)}
        <span style={{ flex: 1 }} />
        {subscription.isSubscribed && (
          <span
            data-testid="promo-badge"
            onClick={subscription.showUnsubscribeDialog}
            style={{ font: '12px sans-serif', background: '#fff', padding: '6px 10px', borderRadius: 14 }}
          >
            已订阅
          </span>
        )}
      </div>
      <div
        data-testid="promo-scroll"
        onScroll={ads._scrollFloat}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: 8 }}
      >
        {subscription._remindBar()}
        <div
          style={{
            height: 1400,
            margin: '0 14px',
            borderRadius: 8,
            background: 'linear-gradient(#fff2ac, #fffdf5 30%, #f5f7f9)',
            font: '12px sans-serif',
            color: '#888',
            padding: 12,
          }}
        >
          首页内容（滚动时浮窗移出，停下 300 毫秒后回来）
        </div>
      </div>
      {ads.buildFloat()}
    </div>
  );
}

/** The promotions on a page of their own; "新首页" opens another, as the host opening the home again. */
export function LocalLifePromotionsDemo(): ReactNode {
  const [pageNo, setPageNo] = useState(0);
  const [userAt, setUserAt] = useState(() => {
    // The initializer runs while the parent renders, before PromotionsPage exists, so the first
    // load already finds a user.
    UserUtils.mUser = User.fromJson({ id: USERS[0] });
    return 0;
  });
  return (
    <div data-testid="promo-page" data-page={pageNo} style={{ height: '100%' }}>
      <PromotionsPage
        key={`${pageNo}-${userAt}`}
        onNewPage={() => setPageNo((n) => n + 1)}
        onNextUser={() => {
          // Wraps round the list: with two users the index goes 0, 1, 0. The static user is
          // replaced before setUserAt, because the new key mounts a page that loads at once.
          const next = (userAt + 1) % USERS.length;
          UserUtils.mUser = User.fromJson({ id: USERS[next] });
          setUserAt(next);
        }}
      />
    </div>
  );
}
