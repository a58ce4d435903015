import type { BleDeviceCategory } from '../link/BleDeviceCategory';
import type { ThemeModel } from '../core/theme/ThemeModel';

// Every packaged picture and sound by name, each a file under public/: the first screen's
// script carries only these names, the files are fetched when shown.

const PICTURES = {
  logo: 'logo.svg',
  // The logo's square alone, for round badges where the name under it would be cut.
  'app-icon': 'app-icon.svg',
  // The Zeph robot lit in each of its 30 light colours, named by the colour's hex digits.
  'ball-light-E60D10': 'BallLight/E60D10.svg',
  'ball-light-E6120F': 'BallLight/E6120F.svg',
  'ball-light-E7200B': 'BallLight/E7200B.svg',
  'ball-light-E72A09': 'BallLight/E72A09.svg',
  'ball-light-E83806': 'BallLight/E83806.svg',
  'ball-light-E94305': 'BallLight/E94305.svg',
  'ball-light-E94E03': 'BallLight/E94E03.svg',
  'ball-light-EA5701': 'BallLight/EA5701.svg',
  'ball-light-EA5F00': 'BallLight/EA5F00.svg',
  'ball-light-EB6C00': 'BallLight/EB6C00.svg',
  'ball-light-EE8000': 'BallLight/EE8000.svg',
  'ball-light-F19200': 'BallLight/F19200.svg',
  'ball-light-F5A600': 'BallLight/F5A600.svg',
  'ball-light-F8B700': 'BallLight/F8B700.svg',
  'ball-light-FAC900': 'BallLight/FAC900.svg',
  'ball-light-FDDA00': 'BallLight/FDDA00.svg',
  'ball-light-E1D907': 'BallLight/E1D907.svg',
  'ball-light-F5DE03': 'BallLight/F5DE03.svg',
  'ball-light-CAD20E': 'BallLight/CAD20E.svg',
  'ball-light-ADCA15': 'BallLight/ADCA15.svg',
  'ball-light-8EC21F': 'BallLight/8EC21F.svg',
  'ball-light-68B852': 'BallLight/68B852.svg',
  'ball-light-44AF85': 'BallLight/44AF85.svg',
  'ball-light-2AA9AC': 'BallLight/2AA9AC.svg',
  'ball-light-0DA1D4': 'BallLight/0DA1D4.svg',
  'ball-light-1789D6': 'BallLight/1789D6.svg',
  'ball-light-2D77C6': 'BallLight/2D77C6.svg',
  'ball-light-4E5AAF': 'BallLight/4E5AAF.svg',
  'ball-light-66459E': 'BallLight/66459E.svg',
  'ball-light-783591': 'BallLight/783591.svg',
  splash: 'splash.svg',
  'guide-1': 'guide-1.svg',
  'guide-2': 'guide-2.svg',
  'guide-3': 'guide-3.svg',
  'empty-data': 'empty-data.svg',
  // Stands in for a remote picture while it loads and where it fails.
  'picture-fallback': 'picture-fallback.svg',
  'no-network': 'no-network.svg',
  'user-default': 'user-default.svg',
  'table-point': 'table-point.svg',
  'table-blank': 'table-blank.svg',
  'user-red': 'user-red.svg',
  loading: 'loading.svg',
  'wechat-logo': 'wechat-logo.svg',
  'share-wechat-friend': 'share-wechat-friend.svg',
  'share-wechat-moments': 'share-wechat-moments.svg',
  'device-wesk': 'device-wesk.svg',
  'device-zeph': 'device-zeph.svg',
  'device-tolv': 'device-tolv.svg',
  'device-prax': 'device-prax.svg',
  'device-remote': 'device-remote.svg',
  'device-klux': 'device-klux.svg',
  'device-box': 'device-box.svg',
  'device-unknown': 'device-unknown.svg',
  'battery-0': 'battery-0.svg',
  'battery-25': 'battery-25.svg',
  'battery-50': 'battery-50.svg',
  'battery-75': 'battery-75.svg',
  'battery-100': 'battery-100.svg',
  'battery-charging': 'battery-charging.svg',
  'add-orbita-guide': 'add-orbita-guide.svg',
  'add-table-guide': 'add-table-guide.svg',
  // The robot's network-reset guide; the cloud names these by address in its series "Legend" rows.
  'zeph-legend-key': 'zeph-legend-key.svg',
  'zeph-legend-light': 'zeph-legend-light.svg',
  'zeph-legend-fail': 'zeph-legend-fail.svg',
  'location-table': 'tolv/location-table.svg',
  // The user's end of the table on the robot location screen.
  'location-user': 'location-user.svg',
  'orbita-guide': 'tolv/orbita-guide.svg',
  'orbita-train': 'tolv/orbita-train.svg',
  'orbita-analysis': 'tolv/orbita-analysis.svg',
  'orbita-pk': 'tolv/orbita-pk.svg',
  'orbita-pk-report': 'tolv/orbita-pk-report.svg',
  // The unit's update, placement and mounting guide.
  'orbita-ota-tip': 'tolv/orbita-ota-tip.svg',
  'location-orbita': 'tolv/location-orbita.svg',
  'location-guide-1': 'tolv/location-guide-1.svg',
  'location-guide-2': 'tolv/location-guide-2.svg',
  'location-guide-3': 'tolv/location-guide-3.svg',
  'race-table': 'tolv/race-table.svg',
  'race-our-side': 'tolv/race-our-side.svg',
  'race-other-side': 'tolv/race-other-side.svg',
  'race-background': 'tolv/race-background.svg',
  'race-location-A': 'tolv/race-location-A.svg',
  'race-location-B': 'tolv/race-location-B.svg',
  'race-location-C': 'tolv/race-location-C.svg',
  'race-location-D': 'tolv/race-location-D.svg',
  'race-location-out': 'tolv/race-location-out.svg',
  'bluetooth-loading-grey': 'bluetooth-loading-grey.svg',
  'message-bell': 'message-bell.svg',
  'channel-course': 'channel-course.svg',
  'channel-camp': 'channel-camp.svg',
  'channel-information': 'channel-information.svg',
  'channel-ranking': 'channel-ranking.svg',
  'channel-collection': 'channel-collection.svg',
  'icon-footprint': 'icon-footprint.svg',
  'icon-all-report': 'icon-all-report.svg',
  'coupon-icon': 'coupon-icon.svg',
  coupon: 'coupon.svg',
  'coupon-isuse': 'coupon-isuse.svg',
  'qr-app': 'qr-app.svg',
  'user-avatar': 'user-avatar.svg',
  mobile: 'mobile.svg',
  email: 'email.svg',
  'success-phone': 'success-phone.svg',
  'success-email': 'success-email.svg',
  'success-pwd': 'success-pwd.svg',
  'wesk-mode-table': 'wesk/mode-table.svg',
  'wesk-mode-extension': 'wesk/mode-extension.svg',
  'wesk-location-table-standard': 'wesk/location-table-standard.svg',
  'wesk-location-table-near': 'wesk/location-table-near.svg',
  'wesk-location-extension': 'wesk/location-extension.svg',
  'wesk-location-standing': 'wesk/location-standing.svg',
  'wesk-device-topview': 'wesk/device-topview.svg',
  // The robot at the left end of a camp's table, drawn in the whole area the camp canvas
  // stretches its picture over.
  'wesk-camp-robot': 'wesk/camp-robot.svg',
  'wesk-device-topview-table': 'wesk/device-topview-table.svg',
  'wesk-device-rotation-type': 'wesk/device-rotation-type.svg',
  'wesk-ble-update': 'wesk/ble-update.svg',
  'prax-home-free': 'prax/home-free.svg',
  'prax-home-record': 'prax/home-record.svg',
  'prax-home-battle': 'prax/home-battle.svg',
  'prax-home-report': 'prax/home-report.svg',
  'prax-home-single': 'prax/home-single.svg',
  'prax-fire': 'prax/fire.svg',
  'prax-crown': 'prax/crown.svg',
  'prax-star-activated': 'prax/star-activated.svg',
  'prax-table-icon': 'prax/table-icon.svg',
  'prax-ble-update': 'prax/ble-update.svg',
  'prax-loading': 'prax/loading.svg',
  'prax-fun-prison': 'prax/fun-prison.svg',
  'prax-fun-bomb': 'prax/fun-bomb.svg',
  'prax-bomb-red-activated': 'prax/bomb-red-activated.svg',
  'prax-bomb-red-blank': 'prax/bomb-red-blank.svg',
  'prax-bomb-red-disabled': 'prax/bomb-red-disabled.svg',
  'prax-bomb-blue-activated': 'prax/bomb-blue-activated.svg',
  'prax-bomb-blue-blank': 'prax/bomb-blue-blank.svg',
  'prax-bomb-blue-disabled': 'prax/bomb-blue-disabled.svg',
  'prax-boom-red': 'prax/boom-red.svg',
  'prax-boom-blue': 'prax/boom-blue.svg',
  'prax-user-red': 'prax/user-red.svg',
  'prax-user-blue': 'prax/user-blue.svg',
  // The level challenge of the smart table.
  'prax-level-page-bg': 'prax/level/page-bg.svg',
  'prax-level-item-bg': 'prax/level/item-bg.svg',
  'prax-level-last-tag': 'prax/level/last-tag.svg',
  'prax-level-star-disabled': 'prax/level/star-disabled.svg',
  'prax-level-star-blank': 'prax/level/star-blank.svg',
  'prax-level-star-activated': 'prax/level/star-activated.svg',
  'prax-level-circle-doing': 'prax/level/circle-doing.svg',
  'prax-level-circle-disabled': 'prax/level/circle-disabled.svg',
  'prax-level-circle-activated-light': 'prax/level/circle-activated-light.svg',
  'prax-level-circle-activated': 'prax/level/circle-activated.svg',
  'prax-level-arrow-right': 'prax/level/arrow-right.svg',
  'prax-level-arrow-right-disabled': 'prax/level/arrow-right-disabled.svg',
  'prax-level-arrow-left': 'prax/level/arrow-left.svg',
  'prax-level-arrow-left-disabled': 'prax/level/arrow-left-disabled.svg',
  'prax-level-btn': 'prax/level/btn.svg',
  'prax-level-btn-disabled': 'prax/level/btn-disabled.svg',
  'prax-level-btn1': 'prax/level/btn1.svg',
  'prax-level-btn2': 'prax/level/btn2.svg',
  'prax-level-btn-left': 'prax/level/btn-left.svg',
  'prax-level-btn-right': 'prax/level/btn-right.svg',
  'prax-level-bar': 'prax/level/bar.svg',
  'prax-level-lock': 'prax/level/lock.svg',
  'prax-level-line-dashed': 'prax/level/line-dashed.svg',
  'prax-level-line': 'prax/level/line.svg',
  'prax-level-result-1': 'prax/level/result-1.svg',
  'prax-level-result-2': 'prax/level/result-2.svg',
  'prax-level-result-3': 'prax/level/result-3.svg',
  'scene-orbita-L': 'scene-orbita-L.svg',
  'scene-orbita-R': 'scene-orbita-R.svg',
  // The cloud and club trainings of the vision unit.
  'tolv-camera-left': 'tolv/camera-left.svg',
  'tolv-camera-left-active': 'tolv/camera-left-active.svg',
  'tolv-camera-double': 'tolv/camera-double.svg',
  'tolv-camera-double-active': 'tolv/camera-double-active.svg',
  'tolv-camera-right': 'tolv/camera-right.svg',
  'tolv-camera-right-active': 'tolv/camera-right-active.svg',
  'tolv-location': 'tolv/location.svg',
  'tolv-location-A': 'tolv/location-A.svg',
  'tolv-location-B': 'tolv/location-B.svg',
  'tolv-location-C': 'tolv/location-C.svg',
  'tolv-location-D': 'tolv/location-D.svg',
  'tolv-excellent': 'tolv/excellent.svg',
  'user-avatar-grey': 'tolv/user-avatar-grey.svg',
  // The picture the simulated unit's camera takes for the table calibration.
  'tolv-calib-table': 'tolv/calib-table.svg',
  // The two-player match: its backdrop, the unit's mark beside the table, the user card to scan.
  'tolv-play-bg': 'tolv/orbita-play-bg.svg',
  'tolv-orbita-top': 'tolv/orbita-top.svg',
  'tolv-show-user-card': 'tolv/show-user-card.svg',
} as const;

/** Drawn once per skin, in the skin's folder. */
const THEMED_PICTURES = {
  // The page background of the vision unit's network guide.
  background: 'background.svg',
  'block-background': 'block-background.svg',
  'error-message-missingball': 'error-message-missingball.svg',
  'error-message-start': 'error-message-start.svg',
  'error-message-init': 'error-message-init.svg',
  'position-one': 'position-one.svg',
  'position-two': 'position-two.svg',
  'position-three': 'position-three.svg',
  spread: 'spread.svg',
  'spread-un': 'spread-un.svg',
  'position-two-detail': 'position-two-detail.svg',
  'position-three-detail': 'position-three-detail.svg',
  star: 'star.svg',
  'star-selected': 'star-selected.svg',
  'star-disabled': 'star-disabled.svg',
  'drop-point-btn-bg': 'drop-point-btn-bg.svg',
  // The dial behind the combination editor's lateral-rotation slider.
  compass: 'compass.svg',
} as const;

const SOUNDS = {
  'ball-hit': 'ball-hit.wav',
  'ball-miss': 'ball-miss.wav',
  score: 'score.wav',
  countdown: 'countdown.wav',
  start: 'start.wav',
  finish: 'finish.wav',
  success: 'success.wav',
  error: 'error.wav',
  'good-ball': 'good-ball.wav',
  exam_start: 'exam_start.wav',
  exam_plan_end: 'exam_plan_end.wav',
  exam_end: 'exam_end.wav',
  OK: 'OK.wav',
  // The club session's judging, with OK for one criterion.
  Perfect: 'Perfect.wav',
  Good: 'Good.wav',
  Bad: 'Bad.wav',
  lowSpace: 'lowSpace.wav',
} as const;

/** The skins that have a picture folder; any other name is drawn as the default skin. */
const THEME_FOLDERS = ['GrayOrange', 'WhiteSilver', 'BlackOrange'] as const;
const DEFAULT_FOLDER = 'GrayOrange';

export type AssetName = keyof typeof PICTURES;
export type ThemedAssetName = keyof typeof THEMED_PICTURES;
export type SoundName = keyof typeof SOUNDS;

const base = () => import.meta.env.BASE_URL;

/** The address of a packaged picture. */
export function asset(name: AssetName): string {
  return `${base()}images/${PICTURES[name]}`;
}

/** The address of a picture drawn per skin, in that skin (the default skin for a name without a folder). */
export function themedAsset(theme: ThemeModel | string | undefined, name: ThemedAssetName): string {
  const wanted = typeof theme === 'string' ? theme : theme?.name;
  const folder = THEME_FOLDERS.find((f) => f === wanted) ?? DEFAULT_FOLDER;
  return `${base()}images/${folder}/${THEMED_PICTURES[name]}`;
}

/** The address of a packaged sound. */
export function sound(name: SoundName): string {
  return `${base()}sounds/${SOUNDS[name]}`;
}

const DEVICE_PICTURES: Record<BleDeviceCategory, AssetName> = {
  bleWesk: 'device-wesk',
  bleZeph: 'device-zeph',
  bleOrbita: 'device-tolv',
  bleTable: 'device-prax',
  blePt: 'device-remote',
  bleKlux: 'device-klux',
  bleZandrel: 'device-box',
};

/** The picture of a device family; a name no family claims gets the unknown device. */
export function deviceAsset(category: BleDeviceCategory | null | undefined): string {
  return asset(category ? DEVICE_PICTURES[category] : 'device-unknown');
}

/** The files behind the names, relative to public/, for the checks that every one exists. */
export const assetFiles = {
  pictures: PICTURES,
  themedPictures: THEMED_PICTURES,
  themes: THEME_FOLDERS,
  sounds: SOUNDS,
} as const;
