import { orbitaAnalysisApi } from './orbitaAnalysisApi';
import { orbitaControlApi } from './orbitaControlApi';

/** The vision unit's request functions: control through the cloud, and what it measured. */
export const ApiOrbita = Object.freeze({ ...orbitaControlApi, ...orbitaAnalysisApi });
