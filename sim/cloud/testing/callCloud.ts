import type { HttpRequest } from '../../../src/platform/http/HttpPort';
import type { SimWorld } from '../../SimWorld';

/** The simulated cloud's answer: the HTTP status and the envelope's fields. */
export interface CloudAnswer {
  status: number;
  code: number;
  message?: string;
  data: Record<string, unknown>;
}

/** One request straight to the world's simulated cloud, as JSON, with the session token when given. */
export async function callCloud(
  world: SimWorld,
  method: 'GET' | 'POST',
  path: string,
  { token, body }: { token?: string; body?: unknown } = {},
): Promise<CloudAnswer> {
  const request: HttpRequest = {
    method,
    url: `${world.cloud.baseUrl}${path}`,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  };
  const reply = await world.cloud.dispatch(request);
  const envelope = JSON.parse(reply.bodyText || 'null') as Omit<CloudAnswer, 'status'> | null;
  return {
    status: reply.status,
    code: envelope?.code ?? -1,
    message: envelope?.message,
    data: envelope?.data ?? {},
  };
}
