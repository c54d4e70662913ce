import { encodeJson } from '../platform/json';
import { Platform } from '../platform/platform';
import { BaseFlutterBoostUtil } from '../lib_common/base_flutter_boost_util';
import { ProtectedRecord } from '../lib_common/protected_record';
import { MyLogUtil } from '../lib_common/utils/log_util';
import type { User } from './model/user';
import { hasPhone, readStoredUser } from './stored_user';
import { queryUserInfo } from './user_info_query';

const KEY = 'userInfo_v2';

let record = new ProtectedRecord(KEY);

/** The data layer's holder of the current user, kept in the protected store under "userInfo_v2". */
export class UserUtils {
  static mUser: User | null = null;

  /** Asks the host for the user and keeps it; a failed call keeps the previous user. */
  static async initUserInfo(): Promise<void> {
    // DataFlutterBoostUtil.getUserInfo (a blank user for an empty answer), called directly so that
    // the bridge and this holder need not import each other
    UserUtils.setUser(await queryUserInfo());
  }

  static setUser(user: User): void {
    MyLogUtil.hideSecret(user.token, 'userInfo_v2.token');
    UserUtils.mUser = user;
    void record.write(encodeJson(user.toJson()));
  }

  /** The cached user, else the stored one (not cached); none when nothing readable is stored. */
  static getUser(): User | null {
    return UserUtils.mUser ?? readStoredUser(record);
  }

  static isLogin(): boolean {
    return hasPhone(UserUtils.getUser());
  }

  /** The readable phone: as stored on iOS, deciphered by the host elsewhere. */
  static async getPhone(): Promise<string | null> {
    await record.load();
    const phone = UserUtils.getUser()?.phone ?? null;
    if (Platform.isIOS) return phone;
    return BaseFlutterBoostUtil.decryptPhone(phone);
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
    UserUtils.mUser = null;
    record = new ProtectedRecord(KEY);
  }
}
