import { decodeJson } from '../platform/json';
import { nativeChannel } from '../lib_common/native_channel';
import { asJsonMap } from '../lib_common/utils/json_read';
import { User } from './model/user';

/**
 * The host's user ("getUserInfo"); a blank user (never none) for an empty answer. Fails on a host
 * error, an answer of another kind than text, or a text that is not a user's JSON object.
 */
export async function queryUserInfo(): Promise<User> {
  const answer = await nativeChannel.call('getUserInfo');
  if (answer == null || answer === '') return new User();
  return User.fromJson(asJsonMap(decodeJson(answer)));
}
