/** The group-buying filter state of a page; a new one with these start values on every city change. */
export class MeiTuanScreenRequestModel {
  pageNum = 1;
  cat0Id: string | null = null;
  cat1Id: string | null = null;
  dealType: string | null = null;
  sortType: string | null = '1';
  districtId: string | null = null;
  /** "" when the chosen area has no sub-areas. */
  regionId: string | null = null;
}
