/*
 * Builds the JSON bodies of the Ele.me and Meituan searches. Each starts from a fixed set of keys,
 * sent even when null, and then adds the optional filters that hold a value; the caller passes the
 * result on as the request's parameters.
 */
import type { Int, JsonMap } from '../../platform/json';
import type { Location } from '../model/city_info';
import type { MeiTuanScreenRequestModel } from '../model/mei_tuan_screen_request_model';

const filled = (s: string | null | undefined): s is string => s != null && s !== '';

/** The Ele.me search body: "pageResultKey" is always there (null on page 1). */
export function elmSearchBody(args: {
  page: number;
  pageResultKey: string | null;
  location: Location;
  materialId: Int | null;
  keywords?: string | null;
}): JsonMap {
  const body: JsonMap = {
    page: args.page,
    pageResultKey: args.page === 1 ? null : args.pageResultKey,
    longitude: args.location.longitude,
    latitude: args.location.latitude,
  };
  // Only null leaves the material out; an id of 0 would still be sent.
  if (args.materialId != null) body.materialId = args.materialId;
  if (filled(args.keywords)) body.keywords = args.keywords;
  return body;
}

/** The Meituan search body: empty filters are left out; "districtId" only above 0. */
export function meiTuanSearchBody(args: {
  model: MeiTuanScreenRequestModel;
  location: Location | null;
  cityId: string | null;
  keyWords?: string | null;
}): JsonMap {
  const { model } = args;
  const body: JsonMap = {
    lng: args.location?.longitude ?? null,
    lat: args.location?.latitude ?? null,
    cityId: args.cityId,
    page: model.pageNum,
    cat0Id: model.cat0Id,
  };
  if (filled(model.cat1Id)) body.cat1Id = model.cat1Id;
  if (filled(args.keyWords)) body.keyWords = args.keyWords;
  if (filled(model.dealType)) body.dealType = model.dealType;
  if (filled(model.sortType)) body.sortType = model.sortType;
  // "0" and a text that is no number (NaN > 0 is false) are both left out; "12" is sent, still as
  // a text.
  if (filled(model.districtId) && Number.parseInt(model.districtId, 10) > 0)
    body.districtId = model.districtId;
  if (filled(model.regionId)) body.regionId = model.regionId;
  return body;
}
