import type { ReactNode } from 'react';
import type { PlatformException } from '../../platform/bridge';
import { EventChannel } from '../../platform/event_channel';
import type { NamedRouteBuilder } from '../../platform/navigator';
import { isPlainMap, pageContainer } from '../../platform/page_container';
import { Platform } from '../../platform/platform';
import { RefreshConfiguration } from '../../platform/refresh_configuration';
import { State, useViewState } from '../../platform/state';
import { HttpManager, sharedClientSettings } from '../../lib_common/net/http_manager';
import { SpUtil } from '../../lib_common/sp_util';
import { DataFlutterBoostUtil } from '../../lib_data/data_flutter_boost_util';
import { QXRPublicRequest } from '../../lib_data/qxr_public_request';
import { serverConfig } from '../util/server_config';
import { CommonHttpHeader } from '../net/common_http_header';
import { UserUtils } from '../../lib_data/user_utils';
import { FlutterUIConfigManager } from '../util/flutter_ui_config_manager';
import { UserUtil } from '../util/user_util';
import {
  onActivityEarningsBalance,
  onEarningsBalance,
  onFlutterUi,
  onIOSAuditState,
  onLoginStatus,
  onTklLink,
} from './host_events';
import { appLoadFooter, appRefreshHeader } from '../common/refresh_config';
import { FeatureRoutes } from '../common/feature_routes';
import { withFirstRequests } from './first_requests';
import {
  firstRequestTable,
  GoodsDetailPage,
  MyFansHomePage,
  MyOrderDetailsListPage,
  routeTable,
} from './route_table';

export const ROUTE_STREAM_CHANNEL = 'com.pelnorix.toFlutterGoodList/plugin_route';
export const ROUTE_STREAM_ARG = 'route_goodListPage';

/** The route name the platform reports for the module's initial route. */
const DEFAULT_ROUTE_NAME = '/';

export class MyAppState extends State {
  /** Kept from the host's route stream; nothing opens from it. */
  routeName: string | null = DEFAULT_ROUTE_NAME;
  routeParams: unknown = null;
  routeStream: { cancel(): void } | null = null;

  private started = false;

  override initState(): void {
    this.startUp();
  }

  /**
   * The start-up steps, in order; none waits for an earlier one. They run once: `main` runs them before
   * the shell is drawn, so that the routes are in and "ready" goes out before any drawing.
   */
  startUp(): void {
    // Registrations, listeners and the stream last for the life of the process.
    if (this.started) return;
    this.started = true;
    const container = pageContainer();
    // a page the host opens before the shell is drawn is pushed with the hook and named routes in place
    container.init((...a) => this._onRoutePushed(...a));
    container.namedRoutes = this.namedRoutes();
    // the launch parameters reach the shared client and the purchase flow its link request
    UserUtil.setSharedClientSettings(sharedClientSettings);
    DataFlutterBoostUtil.setMaterialLinkRequest(QXRPublicRequest.materialLinkLists);
    void SpUtil.getInstance();
    UserUtil.initConfigParams().catch((e) => console.log(`initConfigParams failed: ${String(e)}`));
    // the users kept in the protected store are read now (the app holder's with the launch parameters),
    // so that a request or purchase made before the host answers waits for them (bounded) instead of
    // seeing no user
    void UserUtils.loadStored();
    container.registerPageBuilders(withFirstRequests(routeTable(), firstRequestTable()));
    container.addEventListener('event_channel_login_status', onLoginStatus);
    container.addEventListener('event_earnings_balance', onEarningsBalance);
    container.addEventListener('EVENT_ACTIVITY_EARNINGS_BALANCE', onActivityEarningsBalance);
    container.addEventListener('EVENT_TKL_LINK', onTklLink);
    try {
      this.routeStream = new EventChannel(ROUTE_STREAM_CHANNEL)
        .receiveBroadcastStream(ROUTE_STREAM_ARG)
        .listen((e) => this._onEvent(e), { onError: (e) => this._onError(e) });
    } catch {
      // start-up goes on without the route stream
    }
    // AppUtil.initCommonHttpHeader, without the request token's digest and cipher code
    void CommonHttpHeader.initCommonHttpHeader();
    UserUtils.initUserInfo().catch((e) => console.log(`initUserInfo failed: ${String(e)}`));
    FlutterUIConfigManager.init().catch((e) => console.log(`UI configuration not loaded: ${String(e)}`));
    HttpManager.instance.init({ baseUrl: serverConfig.dev_serverUrl });
    container.addEventListener('event_channel_flutter_ui', onFlutterUi);
    container.addEventListener('event_channel_iOSAuditState', onIOSAuditState);
  }

  _onEvent(event: unknown): void {
    if (!isPlainMap(event)) return;
    const copy = { ...event };
    const route = copy.route;
    if (route != null && typeof route !== 'string') return;
    this.setState(() => {
      this.routeName = route ?? null;
      this.routeParams = copy.params ?? null;
    });
  }

  _onError(error: PlatformException | unknown): void {
    console.log(`Native error:${String(error)}`);
  }

  _onRoutePushed(
    _pageName: string,
    _uniqueId: string,
    _params: Record<string, unknown>,
    _route: unknown,
    _result: Promise<unknown>,
  ): void {}

  /** The routes a page pushes by name on its own navigator. */
  private namedRoutes(): Record<string, NamedRouteBuilder> {
    return {
      '/openGoodDetail': (args) => <GoodsDetailPage params={{ goodsInfo: args }} />,
      [FeatureRoutes.MY_FANS_HOME]: () => <MyFansHomePage params={{}} />,
      [FeatureRoutes.MY_ORDER_DETAILS_LIST]: () => (
        <MyOrderDetailsListPage type={1} downgradeTBGoodsDetailType={2} downgradeCommonGoodsDetailType={2} />
      ),
    };
  }

  build(): ReactNode {
    // (the hook and the named routes are set by the start-up steps; this gives the container's view)
    const Builder = pageContainer().init((...a) => this._onRoutePushed(...a));
    return (
      <RefreshConfiguration header={appRefreshHeader} footer={appLoadFooter}>
        <div
          className="tv-app"
          data-platform={Platform.name}
          style={{
            position: 'fixed',
            inset: 0,
            fontFamily: Platform.isIOS ? '"PingFang SC", sans-serif' : undefined,
          }}
        >
          <Builder />
        </div>
      </RefreshConfiguration>
    );
  }
}

/** The app shell; `state`: one whose start-up steps already ran (see `main`). */
export function MyApp({ state }: { state?: MyAppState }) {
  return useViewState(() => state ?? new MyAppState({})).build();
}
