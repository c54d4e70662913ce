/** The application's constants. */
export class AppConfig {
  /**
   * The values are read without an instance; `readonly` binds the compiler only.
   */
  static readonly appName = 'flutter_tavoro';
  static readonly version = '0.0.1';
  static readonly isDebug = true;
}
