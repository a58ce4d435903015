import { OrbitaInfoModel } from '../../../cloud/models/OrbitaInfoModel';
import { getAreaIndex, ZONE_DRAWING } from '../../../link/tolv/tolvGeometry';
import type { OrbitaController } from '../../../link/OrbitaController';
import {
  ClubTrainingInProgressState,
  type ClubTrainingInProgressProps,
} from '../ClubTrainingInProgressState';
import { clubServices, type ClubServices } from '../clubServices';

/**
 * For the Node tests of a live club session: the app's own club services (its database and
 * decoding), with the unit's commands, the screen's overlays, sounds and pages made quiet,
 * the unit's record from `orbita`; `overrides` log what a test watches.
 */
export function quietClubServices(
  orbita: () => OrbitaController,
  overrides: Partial<ClubServices> = {},
): ClubServices {
  return {
    ...clubServices,
    getBattery: () => undefined,
    getPassTime: () => undefined,
    askStatus: () => undefined,
    stop: () => undefined,
    syncTrajectory: () => undefined,
    orbita,
    currentRoute: () => undefined,
    navigate: () => undefined,
    pop: () => undefined,
    toast: () => undefined,
    showLoading: () => undefined,
    dismissLoading: () => undefined,
    playLevel: () => undefined,
    prepareLevels: () => undefined,
    wakeLock: () => undefined,
    confirmLeave: () => Promise.resolve(true),
    // Standing still: a burst is taken by its count a frame, never by how busy the machine is.
    clock: () => 0,
    ...overrides,
  };
}

/** A live session on `services`, mounted as its screen opens. */
export function liveSession(
  services: ClubServices,
  props: Omit<ClubTrainingInProgressProps, 'services'> = { goalId: 'G1' },
): ClubTrainingInProgressState {
  const session = new ClubTrainingInProgressState({ ...props, services });
  session.mount();
  return session;
}

/** The target "晨练" of the left side: every zone, 10 to 16 m/s, up to 10 cm over the net. */
export const morningTarget = (): OrbitaInfoModel =>
  Object.assign(new OrbitaInfoModel(), {
    goalName: '晨练',
    position: 2,
    speedL: 10,
    speedH: 16,
    heightL: 0,
    heightH: 0.1,
    dropPointType: 1,
    dropPoint: [1, 2, 3, 4, 5, 6, 7, 8, 9],
  });

/** A landing point ("ball_x", "ball_y") of the left side in that zone of the half table. */
export function landingIn(zone: number): { ball_x: number; ball_y: number } {
  for (let x = -0.7; x <= 0.7; x += 0.05)
    for (let y = 0.15; y <= 1.35; y += 0.05)
      if (getAreaIndex(ZONE_DRAWING.width, ZONE_DRAWING.height, x, y, 2) === zone)
        return { ball_x: x, ball_y: y };
  throw new Error(`no point in zone ${zone}`);
}
