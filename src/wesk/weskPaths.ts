import { toFixedHalfAway } from '../core/numbers';

// Cloud ids and locations go into paths and queries encoded, whatever text they hold.
const enc = (value: string | number): string => encodeURIComponent(String(value));

/** A real number as the routes write it: 30 as "30.0", -45 as "-45.0". */
export function realText(value: number): string {
  return Number.isInteger(value) ? toFixedHalfAway(value, 1) : String(value);
}

export const weskPaths = {
  systemSettings: (groupSeriesId: string | number) => `/wesk/serveSettingSystem/${enc(groupSeriesId)}`,
  customSettings: (groupSeriesId: string | number, type: string | number) =>
    `/wesk/serveSettingCustom/${enc(groupSeriesId)}/${enc(type)}`,
  ballAdjustment: (groupId: string | number) => `/wesk/groupBallAdjustment/${enc(groupId)}`,
  editGroup: (groupId: string | number, location: string, angle: number) =>
    `/wesk/addCustomGroup?operation=edit&groupId=${enc(groupId)}&location=${enc(location)}&angle=${enc(realText(angle))}`,
  publish: (groupId: string | number) => `/wesk/publishTrainingCamp?groupId=${enc(groupId)}`,
  addGroup: '/wesk/addCustomGroup?operation=add&location=1&angle=0',
  chooseLocation: '/wesk/chooseLocation',
};
