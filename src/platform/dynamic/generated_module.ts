/**
 * The module's table of what page descriptions may name: constants, maps of named constants and builders
 * (functions of one argument map). The engine reads it once, at its set-up.
 */
export interface GeneratedModule {
  /** Name to constant, constant map or builder, in table order; a new table at each call. */
  components(): ReadonlyMap<string, unknown>;
  /** Name to whether its builder makes a view. */
  viewFlags(): ReadonlyMap<string, boolean>;
}
