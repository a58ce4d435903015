import { isJsonMap, type JsonMap } from '../../core/json';
import { WSMsgDeviceBizModel } from '../../cloud/models/WSMsgDeviceBizModel';
import { WSMsgDeviceShareModel } from '../../cloud/models/WSMsgDeviceShareModel';
import { WSMsgOtaModel } from '../../cloud/models/WSMsgOtaModel';

/** The messages of the cloud's message channel, built and read by pure functions. */

/** The only text the app sends: its keep-alive, exactly these 17 characters. */
export const PING_MSG = '{"type": "ping" }';

/** The message server's address with the session token in its query. */
export function socketUrl(base: string, token: string): string {
  return `${base}${base.includes('?') ? '&' : '?'}token=${encodeURIComponent(token)}`;
}

export type SocketMessage =
  | { type: 'machine_share'; model: WSMsgDeviceShareModel }
  | { type: 'brynt_business'; model: WSMsgDeviceBizModel }
  | { type: 'ota'; model: WSMsgOtaModel }
  | { type: 'pong' }
  | { type: 'other'; value: string | undefined };

/** A received text as a JSON object; undefined when it is not one. */
export function decodeSocketText(text: string): JsonMap | undefined {
  try {
    const value = JSON.parse(text) as unknown;
    return isJsonMap(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * One decoded message by its "type". Throws the record readers' typed error
 * when a known message carries a value of the wrong kind.
 */
export function readSocketMessage(json: JsonMap): SocketMessage {
  switch (json.type) {
    case 'machine_share':
      return { type: 'machine_share', model: WSMsgDeviceShareModel.fromJson(json) };
    case 'brynt_business':
      return { type: 'brynt_business', model: WSMsgDeviceBizModel.fromJson(json) };
    case 'ota':
      return { type: 'ota', model: WSMsgOtaModel.fromJson(json) };
    case 'pong':
      return { type: 'pong' };
    default:
      return { type: 'other', value: typeof json.type === 'string' ? json.type : undefined };
  }
}
