import { readFramedReply } from '../framing/framedFrame';
import { MALFORMED, parseAccessBody, type AccessMessage } from './accessProtocol';
import { unknownMessage, type UnknownMessage } from './methodMap';

export type FramedAccessMessage = AccessMessage | UnknownMessage;

/** A framed reply of the generic access service; a frame that fails its checks is "unKnow". */
export function parseFramedAccessReply(notification: readonly number[]): FramedAccessMessage {
  const frame = readFramedReply(notification);
  if (!frame.ok) return unknownMessage();
  const parsed = parseAccessBody(frame.body);
  return parsed === undefined || parsed === MALFORMED ? unknownMessage() : parsed;
}
