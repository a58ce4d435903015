import { JsonWriter, type JsonObject } from '../../core/json';

/**
 * The four lights of one Zeph ball; all unset means the ball has no light
 * setting. The editor reads the "led" keys itself, so there is no reader.
 */
export class BallLightModel {
  led1_rgb?: number;
  /** 0 when a colour is first chosen. */
  led1_flicker?: number;
  led2_rgb?: number;
  led2_flicker?: number;
  led3_rgb?: number;
  led3_flicker?: number;
  led4_rgb?: number;
  led4_flicker?: number;

  toJson(): JsonObject {
    return new JsonWriter()
      .put('led1_rgb', this.led1_rgb)
      .put('led1_flicker', this.led1_flicker)
      .put('led2_rgb', this.led2_rgb)
      .put('led2_flicker', this.led2_flicker)
      .put('led3_rgb', this.led3_rgb)
      .put('led3_flicker', this.led3_flicker)
      .put('led4_rgb', this.led4_rgb)
      .put('led4_flicker', this.led4_flicker).out;
  }
}
