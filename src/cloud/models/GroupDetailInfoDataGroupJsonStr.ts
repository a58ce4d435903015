import type { JsonObject } from '../../core/json';

/**
 * The group JSON the Zeph editor builds: the balls under "point_param" with
 * their count and the serving mode. Screens read a decoded group JSON by key,
 * so these entities are only written.
 */
export abstract class JsonConvert {
  /** The map of this record by its generated writer; undefined for a type with none. */
  toJson(): JsonObject | undefined {
    for (const [type, write] of writers) {
      if (this instanceof type) return write(this as never);
    }
    return undefined;
  }
}

export class GroupDetailInfoDataGroupJsonStr extends JsonConvert {
  /** The balls in serving order. */
  pointParam?: GroupDetailInfoDataGroupJsonStrPointParam[];
  /** Number of balls; the editor reads exactly that many entries back. */
  allCountSum?: number;
  /** The editor writes 0. */
  modeValue?: number;
}

export class GroupDetailInfoDataGroupJsonStrPointParam extends JsonConvert {
  us?: number;
  ds?: number;
  ra?: number;
  pa?: number;
  ya?: number;
  fr?: number;
  cs?: number;
  sp?: number;
  led1_rgb?: number;
  led1_flicker?: number;
  led2_rgb?: number;
  led2_flicker?: number;
  led3_rgb?: number;
  led3_flicker?: number;
  led4_rgb?: number;
  led4_flicker?: number;

  /** The eight ball values in robot order; unset ones are null. */
  toList(): (number | null)[] {
    return [this.us, this.ds, this.ra, this.pa, this.ya, this.fr, this.cs, this.sp].map((v) => v ?? null);
  }
}

export function groupDetailInfoDataGroupJsonStrToJson(entity: GroupDetailInfoDataGroupJsonStr): JsonObject {
  return {
    point_param: entity.pointParam ? entity.pointParam.map((p) => p.toJson() ?? null) : null,
    all_count_sum: entity.allCountSum ?? null,
    mode_value: entity.modeValue ?? null,
  };
}

export function groupDetailInfoDataGroupJsonStrPointParamToJson(
  p: GroupDetailInfoDataGroupJsonStrPointParam,
): JsonObject {
  return {
    us: p.us ?? null,
    ds: p.ds ?? null,
    ra: p.ra ?? null,
    pa: p.pa ?? null,
    ya: p.ya ?? null,
    fr: p.fr ?? null,
    cs: p.cs ?? null,
    sp: p.sp ?? null,
    led1_rgb: p.led1_rgb ?? null,
    led1_flicker: p.led1_flicker ?? null,
    led2_rgb: p.led2_rgb ?? null,
    led2_flicker: p.led2_flicker ?? null,
    led3_rgb: p.led3_rgb ?? null,
    led3_flicker: p.led3_flicker ?? null,
    led4_rgb: p.led4_rgb ?? null,
    led4_flicker: p.led4_flicker ?? null,
  };
}

type Writer = readonly [abstract new () => object, (entity: never) => JsonObject];

/** One writer per generated entity, matched in this order. */
const writers: readonly Writer[] = [
  [GroupDetailInfoDataGroupJsonStr, groupDetailInfoDataGroupJsonStrToJson],
  [GroupDetailInfoDataGroupJsonStrPointParam, groupDetailInfoDataGroupJsonStrPointParamToJson],
];
