import { eventBus } from '../../../core/events/eventBus';
import { BleDataEvent } from '../../../core/events/events';
import { OrbitaController } from '../../../link/OrbitaController';
import type { OrbitaCommand } from '../../../link/protocols/orbitaProtocol';
import { encodeOrbitaAnswer } from '../../../link/reassembly/orbitaPiece';
import { TolvUtil } from '../../../link/reassembly/TolvUtil';
import type { UnitServices } from '../unitLink';
import { updateDevice } from '../../../core/currentDevice';

export const FAKE_UNIT_NAME = 'ORBITA-S1';

/**
 * For the screens' Node tests: a unit that logs what it was sent and answers
 * through the event bus in real checked pieces, and logs of the toasts,
 * overlays and pages the screen asked for.
 */
export function fakeUnit(): UnitServices & {
  sent: OrbitaCommand[];
  toasts: string[];
  pages: string[];
  loading: (string | undefined)[];
  pops: number;
  path: string;
  controller: OrbitaController;
  /** The unit answers; `pieceChars` cuts a long answer into pieces. */
  answer(method: string, code?: number, data?: unknown, extra?: object, pieceChars?: number): void;
} {
  updateDevice({ bleName: FAKE_UNIT_NAME });
  const controller = new OrbitaController();
  const unit = {
    sent: [] as OrbitaCommand[],
    toasts: [] as string[],
    pages: [] as string[],
    loading: [] as (string | undefined)[],
    pops: 0,
    path: '',
    controller,
    send: (c: OrbitaCommand) => void unit.sent.push(c),
    decode: (bytes: readonly number[], key: string) => TolvUtil.computeOrbitaBleData(bytes, key),
    toast: (t: string) => void unit.toasts.push(t),
    showLoading: (t?: string) => void unit.loading.push(t),
    dismissLoading: () => void unit.loading.push('dismiss'),
    navigate: (path: string) => {
      unit.pages.push(path);
      return Promise.resolve(undefined);
    },
    pop: () => void unit.pops++,
    currentPath: () => unit.path,
    orbita: () => controller,
    log: () => undefined,
    answer(method: string, code = 1000, data: unknown = {}, extra: object = {}, pieceChars = 200) {
      for (const piece of encodeOrbitaAnswer(
        { method, code, msg: `msg-${method}`, data, ...extra },
        pieceChars,
      ))
        eventBus.fire(new BleDataEvent([...piece], `${FAKE_UNIT_NAME}-&-AA:01`));
    },
  };
  return unit;
}
