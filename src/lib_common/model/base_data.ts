import type { JsonMap } from '../../platform/json';

/**
 * A model that the shared HTTP client can fill: a blank instance (the prototype) makes a new model
 * of its own type from a JSON object.
 */
export abstract class BaseData<T> {
  abstract fromJson(json: JsonMap): T;
}
