import { registerBindingOps, SimBindingState } from './bindingOps';
import { registerCourseOps, SimCourseState } from './courseOps';
import { registerCourseTrainingOps } from './courseTrainingOps';
import { registerOrbitaOps, SimOrbitaState } from './orbitaOps';
import { registerPersonalOps, SimPersonalState } from './personalOps';
import { registerSceneOps, SimSceneState } from './sceneOps';
import { registerSecurityOps, SimSecurityState } from './securityOps';
import { registerServeOps, SimServeState } from './serveOps';
import { registerSettingsOps, SimSettingsState } from './settingsOps';
import type { SimCloud } from './SimCloud';
import type { SimCloudData } from './SimCloudData';
import { registerTableOps, SimTableState } from './tableOps';
import { registerWeskOps, SimWeskState } from './weskOps';
import { registerVideoMatchOps } from './videoMatchOps';
import { registerPvpMatchOps } from './pvpMatchOps';

/** What the catalogue's operations keep, area by area; tests and the demo change it freely. */
export class SimCatalogueData {
  readonly security = new SimSecurityState();
  readonly personal = new SimPersonalState();
  readonly binding = new SimBindingState();
  readonly serve = new SimServeState();
  readonly orbita = new SimOrbitaState();
  readonly table = new SimTableState();
  readonly scene = new SimSceneState();
  readonly course = new SimCourseState();
  readonly wesk = new SimWeskState();
  readonly settings = new SimSettingsState();
}

/**
 * Every cloud operation beyond the core ones (sign-in session, profile,
 * device list, compilation and coach lists), over the same accounts, sessions,
 * devices, content and marks of `SimCloudData`.
 */
export function registerCatalogueOps(
  cloud: SimCloud,
  data: SimCloudData,
  catalogue: SimCatalogueData = new SimCatalogueData(),
): SimCatalogueData {
  registerSecurityOps(cloud, data, catalogue.security);
  registerPersonalOps(cloud, data, catalogue.personal);
  registerBindingOps(cloud, data, catalogue.binding);
  registerServeOps(cloud, data, catalogue.serve);
  registerOrbitaOps(cloud, data, catalogue.orbita, () => catalogue.course.tags);
  // Over the unit's: the two-player reports with their creator, reel and opponent copy.
  registerPvpMatchOps(cloud, data, catalogue.orbita);
  registerTableOps(cloud, data, catalogue.table);
  // Over the table's: the filmed matches with their search, analysis and stored copy.
  registerVideoMatchOps(cloud, data, catalogue.table);
  registerSceneOps(cloud, data, catalogue.scene);
  registerCourseOps(cloud, data, catalogue.course);
  registerSettingsOps(cloud, data, catalogue.settings);
  registerCourseTrainingOps(cloud, data, catalogue.course, catalogue.serve);
  // Last: it wraps the serve, course training and feature operations for the Wesk robot.
  registerWeskOps(cloud, data, catalogue.wesk, catalogue.serve, catalogue.course);
  return catalogue;
}
