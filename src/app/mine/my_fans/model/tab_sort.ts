import type { Int } from '../../../../platform/json';

/** One tab of the fans list's sort bar; `sortType` and `sort` are sent as they stand. */
export class TabSort {
  /** Sort directions. */
  static readonly NO_SORT = 0;
  static readonly ASC = 1;
  static readonly DESC = 2;

  /** Sort types (no type has the value 2). */
  static readonly ACTIVITY = 1;
  static readonly REGISTER = 3;
  static readonly TODY_FANS = 4;
  static readonly MONTH_FANS = 5;

  constructor(
    public sortType: Int,
    public sort: Int,
    public title: string,
    public isSelect: boolean,
  ) {}
}
