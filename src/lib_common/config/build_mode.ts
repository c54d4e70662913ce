/**
 * A development build (npm start, the tests, the benchmarks): any build mode but "production", the
 * release build's.
 */
export function isDevelopmentBuild(): boolean {
  return import.meta.env?.MODE !== 'production';
}
