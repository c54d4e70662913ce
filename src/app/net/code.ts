/** Result codes of the app API, as the app's request layers read them: only "B00000" is success. */
export class Code {
  /** The envelope's code of a successful call. */
  static readonly success = 'B00000';
  /** Given to error callbacks when a request layer catches an exception. */
  static readonly unknownError = '0';
  /** Given to error callbacks when no reply came or its status was not 200. */
  static readonly NetWorkError = '1';
}
