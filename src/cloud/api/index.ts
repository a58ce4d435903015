/**
 * The cloud's operations for the screens, in one place: the three facades,
 * the operations the screens call by their bare names, and the types and
 * errors of their arguments.
 */
export { Api } from './Api';
export { ApiOrbita } from './ApiOrbita';
export { ApiTableTennis, type TableBusinessCode } from './ApiTableTennis';

export { queryActivityDetail, queryGlobalSearch } from './content';
export {
  queryCoachCollectionList,
  queryCoachDetail,
  queryCoachList,
  queryCollectionDetail,
  queryCourseChapter,
  queryCourseDetail,
  queryCourseList,
  queryCourseOperation,
  queryCourseScoreList,
  submitCourseScore,
} from './course';
export {
  addPartsDevice,
  closeMachineShare,
  machineShareDetail,
  machineToStop,
  machineToUse,
  machineUsed,
  queryDeviceInfoByName,
  queryFirmwareVersion,
  queryMachineShareList,
  querySingleDevices,
  saveMachineShare,
  shareApply,
  stopMachineShareByUser,
  type FirmwareModel,
} from './device';
export {
  deleteMyScene,
  deleteSceneUserRecord,
  getExamSceneInfoByCode,
  getMySceneById,
  getSceneUserRecord,
  listSceneUserRecord,
  queryExamSceneGroupList,
  queryExamSceneList,
  queryMySceneList,
  saveSceneReport,
  updateMyScene,
  updateSceneUserRecord,
} from './exam';
export { queryProductInfoBySeries, queryProductList } from './product';

export { ExamState } from './ExamState';
export { MissingValueError } from './MissingValueError';
export type { DeviceRef, Given, Id, Reply } from './apiValues';
export type { SecurityAnswer, SecurityAnswerEntry } from './accountApi';
export type { PagedQuery } from './contentApi';
export { ACCESSORY_PRODUCT_KEY } from './deviceApi';
export type { TrainAnalysis } from './orbitaAnalysisApi';
export { firmewareModels, type UnitVersions } from './orbitaControlApi';
export type { OperationEntry } from './profileApi';
export {
  DEVICE_OFFLINE_TOAST,
  type BeginPlayBody,
  type BusinessDeviceBody,
  type BusinessErrorFn,
  type BusinessSuccessFn,
  type BusinessTrainBody,
  type GroupSphericity,
} from './serveApi';
