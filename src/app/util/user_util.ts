import { decodeJson, encodeJson } from '../../platform/json';
import { eventBus, LoginSuccessEvent } from '../../lib_common/event_bus';
import { maskedJsonText } from '../../lib_common/net/log_mask';
import { ProtectedRecord } from '../../lib_common/protected_record';
import { asJsonMap } from '../../lib_common/utils/json_read';
import { debugPrint, MyLogUtil } from '../../lib_common/utils/log_util';
import { User } from '../../lib_data/model/user';
import { hasPhone, readStoredUser } from '../../lib_data/stored_user';
import { NativeResult } from '../model/native_result';
import { PRODUCTION_SERVER_URL, serverConfig } from './server_config';
import { FlutterBoostUtil } from './flutter_boost_util';
import { FlutterUIConfigManager } from './flutter_ui_config_manager';

/** What the launch parameters change in the shared HTTP client of the library layer. */
export interface SharedClientSettings {
  /** `CommonAppConfig.findProxy`. */
  setFindProxy(proxy: string): void;
  /** Initialises the one shared client again with the base address (`HttpManager().init`). */
  init(baseUrl: string): void;
}

const KEY = 'userInfo';

let record = new ProtectedRecord(KEY);
let sharedClient: SharedClientSettings | null = null;

// The same user is the same JSON text of the writer.
function userText(user: User): string {
  return encodeJson(user.toJson());
}

/** The app package's holder of the current user (protected store key "userInfo") and the launch parameters. */
export class UserUtil {
  static mUser: User | null = null;

  /** Lets the launch parameters reach the shared HTTP client (set at start-up). */
  static setSharedClientSettings(settings: SharedClientSettings | null): void {
    sharedClient = settings;
  }

  /** Asks the host for the launch parameters and applies them. */
  static async initConfigParams(): Promise<void> {
    debugPrint('=======config');
    // the stored user must be known before it is compared with the host's
    const [text] = await Promise.all([FlutterBoostUtil.getFlutterConfigParams(), record.load()]);
    if (MyLogUtil.debugMode) debugPrint(`=======config ${maskedJsonText(text)}`);
    UserUtil.initParams(text);
  }

  /**
   * Applies launch parameters; false, changing nothing, when the text is empty or cannot be read as
   * launch parameters.
   */
  static initParams(text: string | null | undefined): boolean {
    if (text == null || text === '') return false;
    let result: NativeResult;
    try {
      result = NativeResult.fromJson(asJsonMap(decodeJson(text)));
    } catch (e) {
      debugPrint(`launch parameters cannot be read: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
    if (MyLogUtil.debugMode) debugPrint(`test  ${result.toString()}`);

    const user = result.user;
    if (user == null) {
      UserUtil.setUser(new User());
    } else {
      const previous = UserUtil.getUser();
      const changed = previous == null || userText(previous) !== userText(user);
      UserUtil.setUser(user);
      if (changed) eventBus.fire(new LoginSuccessEvent(text));
    }

    debugPrint(`=======nativeResult.serverHost ${result.serverHost}`);
    const host = result.serverHost;
    if (host != null && host !== '') {
      serverConfig.dev_serverUrl = host;
      const proxy = result.getPackageIP;
      if (!UserUtil.isProduct() && proxy != null && proxy !== '') {
        serverConfig.findProxy = proxy;
        sharedClient?.setFindProxy(proxy);
      }
      if (sharedClient) sharedClient.init(host);
      else debugPrint('launch parameters: no shared HTTP client to initialise');
    }
    if (result.grayHeader != null) {
      MyLogUtil.hideSecret(result.grayHeader.value, 'grayHeader');
      serverConfig.grayHeader = result.grayHeader;
    }
    if (result.sessionId != null && result.sessionId !== '') {
      MyLogUtil.hideSecret(result.sessionId, 'sessionId');
      serverConfig.sessionId = result.sessionId;
    }
    return true;
  }

  /**
   * Empties the holder for a login whose parameters cannot be read: no request goes out with the
   * previous account's token. The returned function then sets the user that the host gives in their
   * place, firing `LoginSuccessEvent` (with the parameter text as given) when it differs from the
   * user held before; a later login or logout makes it a no-op.
   */
  static dropUser(): (user: User, text: string | null) => void {
    const previous = UserUtil.getUser();
    const empty = new User();
    UserUtil.setUser(empty);
    return (user, text) => {
      if (UserUtil.mUser !== empty) return;
      UserUtil.setUser(user);
      if (previous == null || userText(previous) !== userText(user))
        eventBus.fire(new LoginSuccessEvent(text));
    };
  }

  /** The production server's address begins with the base address setting. */
  static isProduct(): boolean {
    return PRODUCTION_SERVER_URL.startsWith(serverConfig.dev_serverUrl);
  }

  static setUser(user: User): void {
    MyLogUtil.hideSecret(user.token, 'userInfo.token');
    UserUtil.mUser = user;
    void record.write(userText(user));
  }

  /** The cached user, else the stored one (not cached); none when nothing readable is stored. */
  static getUser(): User | null {
    return UserUtil.mUser ?? readStoredUser(record);
  }

  static isLogin(): boolean {
    return hasPhone(UserUtil.getUser());
  }

  /** The dynamic template path of goods-list items. */
  static readCounter(): string | null {
    return FlutterUIConfigManager.getPathByTag('flutter_common_goods_list_item');
  }

  /** Reads the stored user from the protected store (start-up); later calls share the first read. */
  static loadStored(): Promise<void> {
    return record.load();
  }

  /** Settles when the stores written so far have been tried (tests). */
  static flush(): Promise<void> {
    return record.flush();
  }

  static resetForTesting(): void {
    UserUtil.mUser = null;
    sharedClient = null;
    record = new ProtectedRecord(KEY);
  }
}
