import { eventBus } from '../../lib_common/event_bus';
import { iOSAuditConfigManager } from '../../lib_data/ios_audit_config_manager';
import { User } from '../../lib_data/model/user';
import { UserUtils } from '../../lib_data/user_utils';
import { ActivityEarningsEvent, EarningsEvent, TklEvent } from '../common/events';
import { FlutterUIConfigManager } from '../util/flutter_ui_config_manager';
import { UserUtil } from '../util/user_util';

export type HostArgs = Record<string, unknown> | null;

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

function mapText(map: Record<string, unknown>): string {
  return JSON.stringify(map, (_k, v) => (typeof v === 'bigint' ? v.toString() : v));
}

/**
 * "event_channel_login_status": 2 logs both holders out; 1 applies the launch parameters and reloads the
 * data layer's user. When the parameters cannot be read, the app's holder takes the data layer's user
 * once it is reloaded (and drops the previous account meanwhile), so the two holders agree.
 */
export function onLoginStatus(_name: string, args: HostArgs): void {
  const status = args?.status;
  if (status === 2) {
    UserUtil.setUser(new User());
    UserUtils.setUser(new User());
  } else if (status === 1) {
    const params = text(args?.params);
    const applied = UserUtil.initParams(params);
    const follow = applied ? null : UserUtil.dropUser();
    UserUtils.initUserInfo()
      .catch((e) => console.log(`initUserInfo failed: ${String(e)}`))
      .finally(() => {
        const user = UserUtils.getUser();
        if (follow && user) follow(user, params);
      });
  }
}

export function onEarningsBalance(): void {
  eventBus.fire(new EarningsEvent());
}

export function onActivityEarningsBalance(): void {
  eventBus.fire(new ActivityEarningsEvent());
}

/** "EVENT_TKL_LINK": the share code the host made for a goods item; values that are not texts count as none. */
export function onTklLink(_name: string, args: HostArgs): void {
  eventBus.fire(new TklEvent(text(args?.itemSourceId), text(args?.tklBean)));
}

export function onFlutterUi(_name: string, args: HostArgs): void {
  if (!args) {
    console.log('flutter UI 配置 回调  请返回Map数据');
    return;
  }
  console.log(`flutter UI 配置 回调 = ${mapText(args)}`);
  FlutterUIConfigManager.resetConfig(args);
}

export function onIOSAuditState(_name: string, args: HostArgs): void {
  if (!args) {
    console.log('iOS 审核 有 审核 状态打开的时候 回调  请返回Map数据');
    return;
  }
  console.log(`iOS 审核 有 审核 状态打开的时候 回调 = ${mapText(args)}`);
  try {
    iOSAuditConfigManager.resetConfig(args);
  } catch (e) {
    // a flag of the wrong kind leaves the flag as it was
    console.log(`iOS 审核 状态 ignored: ${e instanceof Error ? e.message : String(e)}`);
  }
}
