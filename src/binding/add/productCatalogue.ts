import { ProductInfoModel } from '../../cloud/models/ProductInfoModel';
import { isJsonMap, JsonReader } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';

/** One product that can be added: its series entry, with the keys the list fills in. */
export interface ProductEntry {
  product: ProductInfoModel;
  modelName: string | undefined;
  modelCode: string | undefined;
  /** The product-type code: "0" accessories, "2" vision unit, "5" table… */
  type: string | undefined;
  hasGuide: boolean;
}

export interface ProductGroup {
  name: string | undefined;
  data: ProductEntry[];
}

/** The accessories' product-type code. */
export const ACCESSORY_TYPE = '0';
export const ACCESSORY_GROUP = '配件';

function skip(what: string, err: unknown): void {
  LogUtil.error(`product list: ${what} left out`, err);
}

/**
 * One series entry with its missing keys filled in from its model and type; an
 * entry whose keys have the wrong kinds is left out.
 */
function entryOf(
  series: unknown,
  model: JsonReader,
  type: string | undefined,
  typeHasGuide: boolean,
): ProductEntry | undefined {
  try {
    if (!isJsonMap(series)) throw new Error('a series entry is not an object');
    const r = new JsonReader('productSeriesVO', series);
    const product = ProductInfoModel.fromJson(series);
    // The scan's pairing pictures are found by the model code.
    product.modelCode ??= model.text('modelCode');
    return {
      product,
      modelName: r.text('modelName') ?? model.text('modelName'),
      modelCode: product.modelCode,
      type: r.text('type') ?? type,
      hasGuide: r.flag('hasGuide') ?? typeHasGuide,
    };
  } catch (err) {
    skip('a series entry', err);
    return undefined;
  }
}

function entriesOf(typeEntry: JsonReader, accessory: boolean): ProductEntry[] {
  const type = typeEntry.text('type');
  // Accessories never show a guide unless their own entry says so.
  const hasGuide = accessory ? false : (typeEntry.flag('hasGuide') ?? false);
  const out: ProductEntry[] = [];
  for (const model of typeEntry.list('modelVOs') ?? []) {
    try {
      if (!isJsonMap(model)) throw new Error('a model is not an object');
      const m = new JsonReader('modelVO', model);
      for (const series of m.list('productSeriesVOs') ?? []) {
        const entry = entryOf(series, m, type, hasGuide);
        if (entry) out.push(entry);
      }
    } catch (err) {
      skip('a model', err);
    }
  }
  return out;
}

/**
 * The catalogue's product types as groups in the cloud's order, every accessory
 * type gathered into the last group "配件" (also when there is none).
 */
export function productGroupsOf(data: unknown): ProductGroup[] {
  const groups: ProductGroup[] = [];
  const accessories: ProductEntry[] = [];
  for (const item of Array.isArray(data) ? data : []) {
    try {
      if (!isJsonMap(item)) throw new Error('a product type is not an object');
      const r = new JsonReader('productType', item);
      if (r.text('type') === ACCESSORY_TYPE) accessories.push(...entriesOf(r, true));
      else groups.push({ name: r.text('name'), data: entriesOf(r, false) });
    } catch (err) {
      skip('a product type', err);
    }
  }
  groups.push({ name: ACCESSORY_GROUP, data: accessories });
  return groups;
}
