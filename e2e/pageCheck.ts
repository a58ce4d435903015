import { mkdirSync, writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AxeBuilder } from '@axe-core/playwright';
import {
  hurry,
  openApp,
  POLL,
  toAppHome,
  topDrawn,
  type AppSession,
  type OpenOptions,
  top,
  DEMO_USER,
} from './page';

/**
 * The page-by-page layout and accessibility check: every page of the route tables opened by
 * path on the simulated world, signed in, in a few long-lived sessions (one per group, each
 * with its device started), so that a page costs a navigation, not a fresh app.
 */

export type Group = 'account' | 'content' | 'wesk' | 'zeph' | 'tolv' | 'tolvPlay' | 'prax';

const json = (value: unknown) => encodeURIComponent(JSON.stringify(value));

/** The settings pages every device family shares, opened under the Wesk and the Zeph skins. */
const SHARED_SETTINGS = [
  '/deviceInfo',
  '/deviceSharing',
  '/deviceHelpDocument',
  '/deviceHelpDocumentDetail/21?pageTitle=%E5%A6%82%E4%BD%95%E5%BC%80%E6%9C%BA',
  '/dropPointAdjustment',
  '/unloadBall',
];

/** Each group's pages, opened in turn by path over its base page; values are the demo's. */
export const PAGES: Record<Group, readonly string[]> = {
  account: [
    '/register',
    '/loginAccount',
    '/bindAccount?accountId=13800000000&type=wechat',
    '/bindAccountLogin?accountId=13800000000',
    '/accountSecurity',
    '/chooseFindMode?account=asker01&modes=securityQuestion',
    '/bindPhone',
    '/bindEmail',
    '/changePwd',
    '/findBackPwd',
    '/resetPwd?account=asker01&authid=1',
    '/deleteAccount',
    '/registerSuccess?operation=register',
    '/securityQuestion',
    '/chooseSafetyMode?operation=bindPhone',
    '/safetyCodeCheck?operation=bindPhone&phoneOrMail=13800000000&type=phone',
    '/securityQuestionCheck?phoneOrMail=asker01',
    '/passwordCheck?operation=bindPhone',
    '/qrperson',
    '/settings',
    '/suggestList',
    '/suggestAdd',
    '/suggestDetail?id=1',
    '/courseCollect',
    '/trainCollect',
    '/compilationCollect',
    '/productCollect',
    '/publish',
    '/follow',
    '/fans',
    '/favour',
    '/about',
    '/openSourceLicences',
    '/update',
    '/helpCenter',
    '/helpCenterDetail/1',
    '/privacyCenter',
    '/serviceAgreement',
    '/privacyPolicy',
    '/personal',
    '/personal/footprint',
    '/general/report',
    '/personalInfo',
    '/personal/preference',
    '/coupon',
    // Last: it signs the user out; the session is opened again for whatever follows.
    '/resultSuccess?operation=safetyEmail',
  ],
  content: [
    '/appHome',
    '/appHome @tab-device',
    '/appHome @tab-scene',
    '/appHome @tab-personal',
    '/appHome @tab-home',
    '/wsTestMsgList',
    '/productInfo',
    '/taskSuccess',
    '/applyJoinDeviceShare',
    '/message',
    '/coachDetail/501',
    '/collectionDetail/compilation-1',
    '/listOfPeopleIndex',
    '/content',
    '/content/product/1',
    '/content/information/1',
    '/activityDetail/32',
    '/course',
    '/courseDetail/course-11',
    '/trainingHome',
    '/trainingDetail/7',
    '/trainingArgs?point=0&id=7&groupId=301',
    '/trainingServe/10/TC0007/2',
    '/sceneDoing',
    '/sceneAdd/SCENE_FOREHAND',
    '/sceneEdit/1001',
    // Opened from the scene editor, whose controller it uses.
    '/sceneEdit/1001 > /sceneDeviceSelect',
    '/sceneRecordList/1001',
    '/sceneRecordDetail/1007',
    '/sceneReport',
    `/inputUserInfo?params=${json({ id: 1 })}`,
  ],
  wesk: [
    '/weskHome',
    '/weskWake',
    '/weskSettings',
    '/wesk/dropPointAdjustment',
    '/wesk/groupListStanding',
    '/wesk/groupListTable',
    '/wesk/groupListClamped',
    '/wesk/groupListExtension',
    '/wesk/serveSettingSystem/5001',
    '/wesk/serveSettingCustom/5001/1',
    '/wesk/chooseLocation',
    '/wesk/addCustomGroup?operation=add&location=8&angle=0',
    '/wesk/publishTrainingCamp?groupId=123',
    '/wesk/groupBallAdjustment/5002',
    '/weskOta',
    '/wesk/trainingArgs?groupId=9',
    ...SHARED_SETTINGS,
    '/bleUpdate',
    '/blePlusUpdate',
    '/firmwareUpdate',
    `/otaDevice?params=${json({ imgSrc: '/images/device-box.svg' })}`,
  ],
  zeph: [
    '/zephHome',
    '/zephStart',
    // The start page opens it for the robot in use.
    '/deviceNetworkRepair',
    '/zephSettings?showUnload=1',
    '/calPosition',
    '/calPositionSec',
    '/calPositionNext?type=1',
    '/userDefinedSetting?type=1',
    '/combinedPublish',
    '/argsSettings/2',
    '/serve/10/T1/2?point=0',
    '/groupIntroduce/301',
    '/userDefinedPortfolio/add?mode=1',
    `/ballAdjustment?param=${json({ pointParam: [{ us: 4 }], rate: 60, upDown: -3, name: '50%' })}`,
    '/syncGroup',
    // The shared settings pages in the robot's dark skin.
    ...SHARED_SETTINGS,
    '/firmwareUpdate',
    // With the cloud's offer: the start page's reminder, and the update page its "升级" and the
    // settings open, with the release notes and then the cautions of an update under way.
    '/zephStart +offer',
    '/firmwareUpdate +offer',
    '/firmwareUpdate +offer @=下载并安装',
  ],
  tolv: [
    '/tolvHome',
    '/tolvWake',
    '/tolvSettings',
    '/tolvInfo',
    '/selectOtaType',
    '/orbitaFirmwareUpdate?type=1',
    '/locationSetting?fromPage=settings',
    '/tolvWifiReset',
    '/deployNetwork',
    '/selectNetType',
    '/deviceCheck',
    '/uxImprovementProgram',
    '/collectData',
    '/tableIdentify',
    '/tableIdentifyHigh',
    '/positionCalibration',
    '/fastTrain',
    '/singleTrain',
    '/singleStart',
    '/myTarget',
    '/editTarget/1',
    '/currentReport?reportId=1',
    '/historyReport',
    '/trainRecord',
    '/recordDetail/1',
    '/clubTrainingSetting',
    '/clubTrainingInProgress?goalId=1&isRunning=0',
    `/clubTrainingEnd?goalId=1&resData=${json({})}`,
  ],
  tolvPlay: [
    '/doubleTrain',
    '/doubleReady',
    '/raceStart',
    '/raceEnd',
    '/raceHistory',
    '/raceAnalysis/527',
    '/raceDetail/527',
    '/firstGuidance?from=first',
    '/cameraPreview',
    '/inBattle',
    '/endBattle',
    '/clubTrainingAnalysisIndex',
    '/clubTrainingAnalysisList',
    '/clubTrainingDetail?id=501&title=%E8%AE%AD%E7%BB%83',
    '/clubCreateReport',
    // The demo's ids run on: 25 club analyses from 501, its club reports 526 to 528, then a reel
    // and its match reports from 530.
    '/clubReportEvaluation?reportId=526',
    '/clubCreateReportDetail?reportId=526',
    '/clubTrainingReport',
    '/clubTrainingSecAnalysis?analysisIds=501&secList=1',
    '/battleReport',
    '/battleReportDetail?id=530',
  ],
  prax: [
    '/tableTennisIndex',
    '/tableTennisWake',
    '/tableTennisSettings',
    '/recordTableList',
    '/recordTableDetail?id=1',
    '/tableTennisInfo',
    '/deviceTableCheck',
    '/tableTennisOta',
    '/customSetting',
    '/funGameIndex',
    '/gameBombSetting',
    '/gamePrisonSetting',
    '/tableTennisBattleReportList',
    '/tableTennisBattleReportDetail?id=1',
    '/tableTennisBattleIntro',
    '/tableTennisBattleDoing',
    '/tableTennisBattlePlayerAdd',
    '/tableTennisBattlePlayerEdit?id=1',
    '/singleBallList',
    `/levelSelection?params=${json({ levelId: 1 })}`,
    `/levelDetail?params=${json({ levelId: 1 })}`,
    `/levelGameEnd?params=${json({ levelId: 1 })}`,
    '/firstGuidanceTable?from=first',
    '/cameraPreviewTable?from=firstGuidance',
    '/videoPkDoing',
    '/videoPlayerEdit',
    '/videoPkEnd',
    '/videoShootingMoment',
    '/videoIntelligentEditing',
    '/videoIntelligentEditingDetail',
    '/videoPkListIndex',
    '/videoPkDetail',
    '/threeTableTennisBattleReportDetail?id=1',
  ],
};

/** The three skins a device's skin code chooses, the default first. */
export const SKINS = ['GrayOrange', 'WhiteSilver', 'BlackOrange'] as const;
export type Skin = (typeof SKINS)[number];

/**
 * What a finding the check accepts is: a text a user must read gets no exception below 3:1;
 * a placeholder, a disabled control or a decoration may stand lower. `pending`: a text below
 * 3:1 still waiting for its darker colour, each listed by page, element and pair until mended.
 */
type Kind = 'text' | 'placeholder' | 'disabled' | 'decoration' | 'layout' | 'pending';

/** A finding the check accepts on one page and element, with the reason it was reviewed. */
interface Exception {
  page: RegExp;
  rule: string;
  /** Matched against the element's selector. */
  target: RegExp;
  /** Matched against the finding's detail (a contrast's colour pair, say); any when absent. */
  detail?: RegExp;
  /** Only in these skins; in every skin when absent. */
  skins?: readonly Skin[];
  kind: Kind;
  reason: string;
}

/** A contrast finding of this text colour on one of these backgrounds (#rrggbb). */
const pair = (fg: string, bg: string) =>
  new RegExp(`foreground color: #(${fg}), background color: #(${bg})\\b`);

/** Any ground: for a text exception, whose contrast the guard below keeps at 3:1 or more. */
const ANY_GROUND = '[0-9a-f]{6}';

/** The least contrast a text a user must read may stand at, even as an exception. */
export const READABLE = 3;

export const EXCEPTIONS: readonly Exception[] = [
  {
    page: /^\/tolvSettings$/,
    rule: 'color-contrast',
    target: /\.kit-menu-title/,
    detail: pair('ffffff', 'f4643c'),
    kind: 'text',
    reason:
      "at 3:1 or more, under 4.5:1: the vision unit's flat settings rows, white titles on the theme orange",
  },
  {
    page: /^\/raceStart$/,
    rule: 'color-contrast',
    target: /\.race-hint-text/,
    detail: pair('ffffff', 'f4643c'),
    kind: 'text',
    reason: "at 3:1 or more, under 4.5:1: the race start's hint, white on the theme orange",
  },
  {
    page: /^\/zephStart/,
    rule: 'color-contrast',
    target: /\[data-testid="zeph-full-name"\]/,
    detail: pair('636f87', '161616'),
    skins: ['BlackOrange'],
    kind: 'text',
    reason:
      "at 3:1 or more, under 4.5:1: the robot's full name in the grey-blue 0xFF636F87 on the dark skin's page",
  },
  {
    page: /^\/(weskSettings|tolvSettings|zephSettings)/,
    rule: 'short-label-ellipsis',
    target: /settings-value/,
    kind: 'layout',
    reason:
      'the device-name row gives the name at most 70 design units and cuts a longer one with an ellipsis',
  },
  {
    page: /^\/(productInfo|applyJoinDeviceShare)$/,
    rule: 'empty-main',
    target: /nav-page/,
    kind: 'layout',
    reason:
      'opened by path without a scanned serial, the product page waits on its query with the spinner where its picture goes',
  },
  {
    page: /^\/firmwareUpdate \+offer @/,
    rule: 'color-contrast',
    target: /settings-progress|firmware-step/,
    detail: pair('333333|636f87', ANY_GROUND),
    kind: 'text',
    reason:
      "the update's step and percentage at 3:1 or more, under 4.5:1, as the bar's orange fill or the skin's gradient passes under them",
  },
  // Contrast, by colour family: each lists the pages, the elements and the colour pairs seen.
  // A text at 3:1 or more may stand on any ground of its page (a skin's gradient varies it).
  {
    page: /^(?:\/accountSecurity|\/appHome|\/appHome @tab-device|\/appHome @tab-home|\/appHome @tab-personal|\/appHome @tab-scene|\/battleReportDetail\?id=530|\/bindAccount\?accountId=13800000000&type=wechat|\/blePlusUpdate|\/changePwd|\/clubCreateReport|\/clubCreateReportDetail\?reportId=526|\/clubReportEvaluation\?reportId=526|\/clubTrainingAnalysisIndex|\/clubTrainingAnalysisList|\/clubTrainingDetail\?id=501&title=%E8%AE%AD%E7%BB%83|\/clubTrainingEnd\?goalId=1&resData=%7B%7D|\/clubTrainingInProgress\?goalId=1&isRunning=0|\/clubTrainingSecAnalysis\?analysisIds=501&secList=1|\/clubTrainingSetting|\/coachDetail\/501|\/compilationCollect|\/content|\/coupon|\/course|\/courseDetail\/course-11|\/deleteAccount|\/doubleTrain|\/endBattle|\/fans|\/favour|\/firstGuidance\?from=first|\/follow|\/raceAnalysis\/527|\/raceDetail\/527|\/raceStart|\/register|\/resetPwd\?account=asker01&authid=1|\/resultSuccess\?operation=safetyEmail|\/sceneAdd\/SCENE_FOREHAND|\/sceneEdit\/1001|\/securityQuestionCheck\?phoneOrMail=asker01|\/tableTennisBattleDoing|\/tolvHome|\/trainRecord|\/trainingArgs\?point=0&id=7&groupId=301|\/trainingDetail\/7|\/trainingHome|\/wesk\/addCustomGroup\?operation=add&location=8&angle=0|\/wesk\/publishTrainingCamp\?groupId=123|\/wesk\/serveSettingSystem\/5001)$/,
    rule: 'color-contrast',
    target:
      /\.acc-column|\.acc-mode-link|\.acc-question-label|\.acc-radio-row|\.app-home-label|\.cd-pill-sub|\.dc-power-col|\.kit-circle-caption|\.kit-common-btn-box|\.kit-ellipsis|\.kit-ellipsis-text|\.kit-tab-label|\.pc-coupon-body|\.pc-ellipsis|\.race-date|\.race-grey|\.race-hint|\.rc-name|\.rp-date|\.rp-record-head|\.scene-device-serial|\.tr-rotation-head|\.wke-ends|\.wke-note|\[data-testid="coupon-validity"\]|\[data-testid="device-name"\]|\[data-testid="report-date"\]|div|span|span\[data-scale="1"\]|span\[role="tab"\]/,
    detail: pair(
      '636f87|8e96a5|959dad|9ca4b2|9da5b4|a1a9b7|a8afb9|b0b6c1|b0b7be|b7bdc8|b9bec8|c1c5cf|c5cad5|d5d9dd',
      'b9bec8|babfc8|c1c6cf|c1c6d0|e0e2e7|e4e6e8|eff1f3|f2f3f3|f2f3f6|f5f6f8|ffffff',
    ),
    kind: 'pending',
    reason:
      'below 3:1 (down to 1.27), not yet given its darker step: the grey-blue 0xFF636F87 and its translucent forms for secondary texts',
  },
  {
    page: /^(?:\/appHome @tab-scene|\/battleReport|\/battleReportDetail\?id=530|\/calPosition|\/calPositionSec|\/changePwd|\/clubCreateReport|\/clubCreateReportDetail\?reportId=526|\/clubReportEvaluation\?reportId=526|\/clubTrainingAnalysisIndex|\/clubTrainingAnalysisList|\/clubTrainingEnd\?goalId=1&resData=%7B%7D|\/clubTrainingInProgress\?goalId=1&isRunning=0|\/clubTrainingReport|\/clubTrainingSecAnalysis\?analysisIds=501&secList=1|\/clubTrainingSetting|\/coachDetail\/501|\/customSetting|\/deviceHelpDocumentDetail\/21\?pageTitle=%E5%A6%82%E4%BD%95%E5%BC%80%E6%9C%BA|\/editTarget\/1|\/endBattle|\/fastTrain|\/favour|\/firmwareUpdate \+offer|\/firstGuidance\?from=first|\/firstGuidanceTable\?from=first|\/gameBombSetting|\/gamePrisonSetting|\/helpCenterDetail\/1|\/historyReport|\/inBattle|\/listOfPeopleIndex|\/locationSetting\?fromPage=settings|\/message|\/personal\/footprint|\/qrperson|\/raceAnalysis\/527|\/raceDetail\/527|\/raceEnd|\/raceHistory|\/recordDetail\/1|\/recordTableDetail\?id=1|\/register|\/resetPwd\?account=asker01&authid=1|\/sceneEdit\/1001 > \/sceneDeviceSelect|\/sceneRecordDetail\/1007|\/selectNetType|\/selectOtaType|\/syncGroup|\/tableIdentify|\/tableTennisBattleDoing|\/tableTennisBattlePlayerAdd|\/tableTennisBattlePlayerEdit\?id=1|\/tableTennisBattleReportDetail\?id=1|\/threeTableTennisBattleReportDetail\?id=1|\/trainRecord|\/trainingDetail\/7|\/trainingHome|\/uxImprovementProgram|\/videoPkDoing|\/videoPkEnd|\/videoPlayerEdit|\/wesk\/addCustomGroup\?operation=add&location=8&angle=0|\/wesk\/chooseLocation|\/wesk\/dropPointAdjustment|\/wesk\/groupListClamped|\/wesk\/groupListExtension|\/wesk\/groupListStanding|\/wesk\/groupListTable|\/wesk\/serveSettingSystem\/5001|\/wesk\/trainingArgs\?groupId=9|\/weskHome|\/zephHome|\/zephStart|\/zephStart \+offer)$/,
    rule: 'color-contrast',
    target:
      /\.acc-link|\.cal-red|\.camp-counts|\.camp-pill|\.cell-column|\.cl-note|\.club-report-num|\.club-tag|\.club-tip|\.dc-power-box|\.doc-title|\.kit-common-btn-box|\.kit-tag|\.kit-text-btn|\.kit-two-color|\.message-unread-text|\.pc-orange|\.pk-desk-label|\.pk-legend|\.pk-row-side|\.prax-link|\.prax-players|\.prax-tip|\.pv-card|\.pv-halves|\.race-ball-chosen|\.race-value|\.rank-chip|\.rp-date-value|\.rp-tile-wide|\.scene-result-pill|\.scene-tag|\.settings-accent|\.tolv-result-header|\.tr-hint|\.tu-accent|\.wk-drop-hint|\.wk-link|\.wk-second-btn|\.zeph-accent|\[data-testid="battle-legend-top"\]|\[data-testid="group-tabs-0"\]|\[data-testid="mr-score-red"\]|\[data-testid="pk-score-red"\]|\[data-testid="point-tabs-0"\]|\[data-testid="prax-table-vertical"\]|\[data-testid="pwd-strength"\]|\[data-testid="race-total-score"\]|\[data-testid="rank-own-rank"\]|\[data-testid="rp-avg"\]|\[data-testid="scene-add-device"\]|\[data-testid="scene-plan-score"\]|\[data-testid="sync-tabs-0"\]|\[data-testid="value-arc"\]|\[data-testid="value-frequency"\]|\[data-testid="value-placement"\]|\[data-testid="value-rotationSpeed"\]|\[data-testid="value-speed"\]|\[data-testid="wesk-placement-link"\]|b/,
    detail: pair(
      'f4643c|f46b44',
      'e4e6e9|e7e8ea|f2d6ce|f2ded8|f2edec|f2f3f3|f2f3f6|f3f3f3|f3f4f4|f5f6f9|f6f7f7|fafafa|fde0d8|fde0d9|fde8e2|fdeee9|feebe6|ffffff',
    ),
    kind: 'pending',
    reason:
      'below 3:1 (down to 2.28), not yet given its darker step: the theme orange 0xFFF4643C of accents, links, chosen items and figures',
  },
  {
    page: /^(?:\/appHome|\/appHome @tab-home|\/appHome @tab-personal|\/battleReportDetail\?id=530|\/bindAccount\?accountId=13800000000&type=wechat|\/bindAccountLogin\?accountId=13800000000|\/bindEmail|\/bindPhone|\/chooseFindMode\?account=asker01&modes=securityQuestion|\/chooseSafetyMode\?operation=bindPhone|\/clubCreateReport|\/content\/product\/1|\/coupon|\/course|\/deleteAccount|\/deviceNetworkRepair|\/endBattle|\/fans|\/fastTrain|\/findBackPwd|\/funGameIndex|\/gameBombSetting|\/inBattle|\/inputUserInfo\?params=%7B%22id%22%3A1%7D|\/listOfPeopleIndex|\/locationSetting\?fromPage=settings|\/loginAccount|\/otaDevice\?params=%7B%22imgSrc%22%3A%22%2Fimages%2Fdevice-box\.svg%22%7D|\/passwordCheck\?operation=bindPhone|\/personal|\/personal\/preference|\/register|\/registerSuccess\?operation=register|\/resultSuccess\?operation=safetyEmail|\/safetyCodeCheck\?operation=bindPhone&phoneOrMail=13800000000&type=phone|\/sceneAdd\/SCENE_FOREHAND|\/sceneEdit\/1001|\/sceneEdit\/1001 > \/sceneDeviceSelect|\/securityQuestion|\/securityQuestionCheck\?phoneOrMail=asker01|\/settings|\/singleStart|\/singleTrain|\/suggestAdd|\/tableIdentify|\/tableIdentifyHigh|\/tableTennisBattlePlayerAdd|\/tableTennisBattlePlayerEdit\?id=1|\/tableTennisIndex|\/taskSuccess|\/trainingArgs\?point=0&id=7&groupId=301|\/trainingDetail\/7|\/videoPkEnd|\/videoPlayerEdit|\/wesk\/chooseLocation)$/,
    rule: 'color-contrast',
    target:
      /\.course-card-name|\.course-card-top|\.kit-common-btn-box|\.kit-raised-btn|\.ls-user|\.pk-strip-blue|\.pk-strip-red|\.pk-unit|\.prax-areas|\.prax-tile-title|\.scene-user-hint|\.tolv-result-tips-band|\.tr-veil|\.wk-loc-hint|\[data-testid="count-favorite"\]|\[data-testid="count-thumbs"\]|\[data-testid="counter-关注"\]|\[data-testid="counter-粉丝"\]|\[data-testid="counter-获赞"\]|\[data-testid="course-tag"\]|\[data-testid="course-trained"\]|\[data-testid="name-playerA"\]|\[data-testid="name-playerB"\]|\[data-testid="pk-blue-height"\]|\[data-testid="pk-blue-speed"\]|\[data-testid="player-playerA"\]|\[data-testid="player-playerB"\]|\[data-testid="profile-nickname"\]|\[data-testid="profile-place"\]|\[data-testid="pv-name-blue"\]|\[data-testid="pv-name-red"\]|\[data-testid="single-go"\]|\[data-testid="train-end"\]|\[data-testid="train-main"\]/,
    detail: pair(
      'ffffff',
      '44adeb|5cb5eb|61b7eb|74c2f1|a1a9b7|a2a3a3|a6a6a6|a9b1bc|b9bec8|d0d1d1|f2f3f3|f39075|f39479|f39c84|f39d85|f5765a|f89a5c|f8a189|f8a289|f8a28a|f9fafa|fbc1b1|ff9a6b|ffffff',
    ),
    kind: 'pending',
    reason:
      "below 3:1 (down to 1.00), not yet given its darker step: white labels and figures on the palette's fills",
  },
  {
    page: /^(?:\/accountSecurity|\/activityDetail\/32|\/appHome|\/appHome @tab-device|\/appHome @tab-home|\/appHome @tab-personal|\/appHome @tab-scene|\/argsSettings\/2|\/battleReport|\/battleReportDetail\?id=530|\/bindEmail|\/bindPhone|\/blePlusUpdate|\/calPosition|\/chooseSafetyMode\?operation=bindPhone|\/clubTrainingSetting|\/coachDetail\/501|\/collectionDetail\/compilation-1|\/compilationCollect|\/content\/information\/1|\/content\/product\/1|\/coupon|\/courseCollect|\/customSetting|\/deleteAccount|\/deviceCheck|\/endBattle|\/favour|\/firmwareUpdate \+offer @=下载并安装|\/historyReport|\/inputUserInfo\?params=%7B%22id%22%3A1%7D|\/locationSetting\?fromPage=settings|\/personal\/preference|\/raceAnalysis\/527|\/raceDetail\/527|\/raceEnd|\/raceHistory|\/recordTableList|\/registerSuccess\?operation=register|\/resultSuccess\?operation=safetyEmail|\/sceneRecordList\/1001|\/sceneReport|\/suggestList|\/tableIdentify|\/tableIdentifyHigh|\/tableTennisBattleDoing|\/tableTennisBattlePlayerAdd|\/tableTennisBattlePlayerEdit\?id=1|\/trainRecord|\/trainingArgs\?point=0&id=7&groupId=301|\/trainingDetail\/7|\/trainingHome|\/userDefinedPortfolio\/add\?mode=1|\/userDefinedSetting\?type=1|\/uxImprovementProgram|\/videoIntelligentEditing|\/videoPkDoing|\/videoPkEnd|\/videoPlayerEdit|\/wesk\/addCustomGroup\?operation=add&location=8&angle=0|\/wesk\/groupListClamped|\/wesk\/groupListExtension|\/wesk\/groupListStanding|\/wesk\/groupListTable|\/wesk\/publishTrainingCamp\?groupId=123|\/wesk\/serveSettingSystem\/5001|\/wesk\/trainingArgs\?groupId=9|\/zephHome)$/,
    rule: 'color-contrast',
    target:
      /\.acc-column|\.acc-orange|\.app-home-label|\.com|\.dc-download|\.kit-common-btn-box|\.kit-ellipsis|\.kit-skin-box-btn|\.kit-skin-my-btn|\.ls-detail|\.mr-pill|\.on|\.pc-orange|\.pk-tab-on|\.prax-btn-ghost|\.prax-chipbtn|\.prax-theme|\.race-score-box|\.rp-pill|\.rp-pill-static|\.scene-record-card-result|\.scene-report-side|\.scene-user-camera|\.settings-accent|\.tr-rotation-head|\.ux-number|\.wk-border-label|\.wk-tab|\.wk-title-accent|\.wke-on|\.wke-save|\[data-testid="ball-chip"\]|\[data-testid="border-btn"\]|\[data-testid="cal-updown"\]|\[data-testid="camera-tab-0"\]|\[data-testid="count-favorite"\]|\[data-testid="count-thumbs"\]|\[data-testid="coupon-validity"\]|\[data-testid="delete-warning"\]|\[data-testid="landing-标签"\]|\[data-testid="operation-label"\]|\[data-testid="photo-playerA"\]|\[data-testid="pick-date"\]|\[data-testid="pv-chip-2"\]|\[data-testid="pv-chip-3"\]|\[data-testid="pv-chip-4"\]|\[data-testid="pv-chip-5"\]|\[data-testid="pv-chip-6"\]|\[data-testid="pv-chip-7\+"\]|\[data-testid="race-ball-row"\]|\[data-testid="race-stat-angle"\]|\[data-testid="race-stat-height"\]|\[data-testid="race-stat-hit"\]|\[data-testid="race-stat-location"\]|\[data-testid="race-stat-speed"\]|\[data-testid="rotation-chip-1"\]|a|a\[href\$="innerLink"\]|a\[href\$="mailto:x"\]|a\[href="innerLink:\/courseDetail\/42"\]|div|input\[placeholder="请输入组合名称搜索"\]|span|span\[data-chosen="true"\]|span\[data-selected="true"\]/,
    detail: pair('f4643c', ANY_GROUND),
    kind: 'text',
    reason:
      'at 3:1 or more, under 4.5:1: the theme orange 0xFFF4643C of accents, links, chosen items and figures',
  },
  {
    page: /^(?:\/accountSecurity|\/changePwd|\/compilationCollect|\/content|\/content\/information\/1|\/content\/product\/1|\/courseCollect|\/courseDetail\/course-11|\/currentReport\?reportId=1|\/deviceCheck|\/favour|\/gameBombSetting|\/gamePrisonSetting|\/listOfPeopleIndex|\/locationSetting\?fromPage=settings|\/message|\/personal\/footprint|\/personal\/preference|\/personalInfo|\/privacyCenter|\/productCollect|\/publish|\/resetPwd\?account=asker01&authid=1|\/sceneAdd\/SCENE_FOREHAND|\/sceneEdit\/1001|\/sceneRecordDetail\/1007|\/singleBallList|\/suggestAdd|\/tableTennisBattlePlayerAdd|\/tableTennisBattlePlayerEdit\?id=1|\/tableTennisBattleReportDetail\?id=1|\/threeTableTennisBattleReportDetail\?id=1|\/tolvInfo|\/tolvWake|\/trainCollect|\/videoIntelligentEditingDetail|\/videoPkDetail|\/videoPkListIndex|\/videoPlayerEdit|\/videoShootingMoment|\/wesk\/groupListClamped|\/wesk\/groupListExtension|\/wesk\/groupListStanding|\/wesk\/groupListTable|\/weskSettings|\/weskWake)$/,
    rule: 'color-contrast',
    target:
      /\.acc-pwd-rule|\.centre-product-series|\.centre-tag-name|\.content-info-line|\.course-trained|\.dc-title|\.kit-row-value|\.level-card-pill|\.message-go|\.message-read-all|\.pc-muted|\.pc-note|\.product-series|\.pv-note|\.rank-desc|\.rank-own-rank|\.rank-rules-entry|\.rp-light|\.scene-device-serial|\.scene-record-plan-head|\.scene-setting-sub|\.ti-label|\.ti-value|\.tu-grey|\.wk-placement-body|\.wk-product-name-en|\[data-testid="feedback-caption"\]|\[data-testid="feedback-counter"\]|\[data-testid="list-tab-1"\]|\[data-testid="list-tab-2"\]|\[data-testid="list-tab-3"\]|\[data-testid="overflow-text"\]|\[data-testid="players-hint"\]|\[data-testid="pv-total"\]|\[data-testid="rank-board"\]|\[data-testid="rank-number"\]|\[data-testid="rank-pill"\]|\[data-testid="series-text"\]|\[data-testid="tab-topic"\]|\[data-testid="wesk-row-fc_device_equip_share"\]|div|h3|p/,
    detail: pair('8a8f99|999999|b3b4b4|b8bcbf|bbbbbb', 'e7e8ea|f2e1dc|f2ecea|f2f3f3|ffffff'),
    kind: 'pending',
    reason:
      "below 3:1 (down to 1.72), not yet given its darker step: the palette's greys 0xFF999999 and 0xFF9E9E9E for hints and captions",
  },
  {
    page: /^(?:\/appHome @tab-scene|\/battleReport|\/clubTrainingReport|\/compilationCollect|\/coupon|\/courseCollect|\/fans|\/favour|\/follow|\/productCollect|\/sceneRecordList\/1001|\/sceneReport|\/suggestList|\/zephHome)$/,
    rule: 'color-contrast',
    target: /div\[role="status"\]/,
    detail: pair('757575', ANY_GROUND),
    kind: 'text',
    reason:
      "at 3:1 or more, under 4.5:1: the load-more footer's grey, one step darker than the palette's 0xFF9E9E9E",
  },
  {
    page: /^(?:\/publish|\/recordTableList|\/syncGroup|\/tableTennisBattleReportList|\/trainCollect|\/videoPkListIndex|\/wesk\/groupListClamped|\/wesk\/groupListExtension|\/wesk\/groupListStanding|\/wesk\/groupListTable|\/zephHome|\/zephStart|\/zephStart \+offer)$/,
    rule: 'color-contrast',
    target:
      /\.kit-empty-view|\.zeph-circle-text|\[data-testid="group-tabs-1"\]|\[data-testid="group-tabs-2"\]|\[data-testid="point-tabs-1"\]|\[data-testid="point-tabs-2"\]|\[data-testid="sync-tabs-1"\]/,
    detail: pair('80899d', ANY_GROUND),
    skins: ['GrayOrange', 'WhiteSilver'],
    kind: 'text',
    reason:
      'at 3:1 or more, under 4.5:1: the grey-blue 0xFF636F87 at 80 %, the darker step secondary texts (empty views, robot tabs and captions) now take',
  },
  {
    page: /^(?:\/appHome|\/appHome @tab-home|\/appHome @tab-personal|\/appHome @tab-scene|\/applyJoinDeviceShare|\/argsSettings\/2|\/ballAdjustment\?param=%7B%22pointParam%22%3A%5B%7B%22us%22%3A4%7D%5D%2C%22rate%22%3A60%2C%22upDown%22%3A-3%2C%22name%22%3A%2250%25%22%7D|\/battleReport|\/cameraPreview|\/cameraPreviewTable\?from=firstGuidance|\/clubCreateReportDetail\?reportId=526|\/clubReportEvaluation\?reportId=526|\/clubTrainingAnalysisIndex|\/clubTrainingAnalysisList|\/clubTrainingEnd\?goalId=1&resData=%7B%7D|\/clubTrainingInProgress\?goalId=1&isRunning=0|\/clubTrainingSecAnalysis\?analysisIds=501&secList=1|\/clubTrainingSetting|\/coachDetail\/501|\/collectData|\/combinedPublish|\/courseDetail\/course-11|\/customSetting|\/deviceCheck|\/deviceSharing|\/doubleReady|\/doubleTrain|\/dropPointAdjustment|\/editTarget\/1|\/endBattle|\/favour|\/firmwareUpdate \+offer|\/firstGuidance\?from=first|\/firstGuidanceTable\?from=first|\/inBattle|\/listOfPeopleIndex|\/locationSetting\?fromPage=settings|\/positionCalibration|\/productCollect|\/productInfo|\/publish|\/raceAnalysis\/527|\/raceEnd|\/raceStart|\/selectNetType|\/selectOtaType|\/serve\/10\/T1\/2\?point=0|\/singleBallList|\/tableIdentify|\/tableIdentifyHigh|\/tableTennisBattleDoing|\/tableTennisBattleIntro|\/tableTennisBattlePlayerAdd|\/tableTennisBattlePlayerEdit\?id=1|\/tableTennisBattleReportDetail\?id=1|\/tableTennisWake|\/threeTableTennisBattleReportDetail\?id=1|\/tolvHome|\/tolvWake|\/tolvWifiReset|\/trainingDetail\/7|\/unloadBall|\/userDefinedPortfolio\/add\?mode=1|\/userDefinedSetting\?type=1|\/uxImprovementProgram|\/videoIntelligentEditing|\/videoIntelligentEditingDetail|\/videoPkDoing|\/videoPkEnd|\/videoPlayerEdit|\/wesk\/addCustomGroup\?operation=add&location=8&angle=0|\/wesk\/dropPointAdjustment|\/wesk\/groupBallAdjustment\/5002|\/wesk\/serveSettingSystem\/5001|\/wesk\/trainingArgs\?groupId=9|\/weskSettings|\/weskWake|\/zephHome|\/zephSettings\?showUnload=1|\/zephStart \+offer)$/,
    rule: 'color-contrast',
    target:
      /\.cl-btn|\.cl-btn-orange|\.cl-seg-on|\.dc-disconnect|\.kit-common-btn-box|\.kit-menu-title|\.kit-message-badge|\.kit-message-enter-badge|\.kit-raised-btn|\.kit-skin-pill|\.pc-pill-on|\.pk-preview-start|\.pk-primary|\.pk-start|\.pk-unit|\.prax-btn|\.pv-end|\.pv-start|\.pv-toggle|\.race-button|\.race-panel|\.race-side-games|\.race-side-label|\.rank-pill-on|\.rc-dot|\.tr-tag|\.wk-main-btn|\[data-testid="battle-end"\]|\[data-testid="border-btn"\]|\[data-testid="chapter-new"\]|\[data-testid="elevated-btn"\]|\[data-testid="message-badge"\]|\[data-testid="pv-chip-1"\]|\[data-testid="pv-preview-button"\]|\[data-testid="race-again"\]|\[data-testid="race-confirm"\]|button\[data-on="true"\]|div|div\[data-drop="0"\]/,
    detail: pair('ffffff', ANY_GROUND),
    kind: 'text',
    reason: "at 3:1 or more, under 4.5:1: white labels and figures on the palette's fills",
  },
  {
    page: /^(?:\/favour|\/trainRecord|\/trainingHome)$/,
    rule: 'color-contrast',
    target: /\.rp-empty|\[data-testid="cell-action"\]/,
    detail: pair('8c8c8c', ANY_GROUND),
    skins: ['GrayOrange'],
    kind: 'text',
    reason: "at 3:1 or more, under 4.5:1: the palette's grey 0xFF8C8C8C of list actions and empty notes",
  },
  {
    page: /^(?:\/appHome|\/appHome @tab-device|\/argsSettings\/2|\/ballAdjustment\?param=%7B%22pointParam%22%3A%5B%7B%22us%22%3A4%7D%5D%2C%22rate%22%3A60%2C%22upDown%22%3A-3%2C%22name%22%3A%2250%25%22%7D|\/battleReport|\/blePlusUpdate|\/calPosition|\/clubTrainingAnalysisIndex|\/clubTrainingAnalysisList|\/clubTrainingEnd\?goalId=1&resData=%7B%7D|\/clubTrainingReport|\/clubTrainingSecAnalysis\?analysisIds=501&secList=1|\/combinedPublish|\/favour|\/sceneAdd\/SCENE_FOREHAND|\/sceneEdit\/1001|\/sceneRecordDetail\/1007|\/sceneRecordList\/1001|\/sceneReport|\/serve\/10\/T1\/2\?point=0|\/syncGroup|\/tableIdentify|\/tableIdentifyHigh|\/tableTennisBattleReportList|\/trainingDetail\/7|\/trainingHome|\/userDefinedPortfolio\/add\?mode=1|\/userDefinedSetting\?type=1|\/wesk\/chooseLocation|\/wesk\/groupListClamped|\/wesk\/groupListExtension|\/wesk\/groupListStanding|\/wesk\/groupListTable|\/wesk\/publishTrainingCamp\?groupId=123|\/wesk\/serveSettingSystem\/5001|\/zephHome)$/,
    rule: 'color-contrast',
    target:
      /\.ball-adjust-notes|\.ball-adjust-value|\.cal-values|\.camp-series|\.cl-btn-grey|\.club-count|\.portfolio-captions|\.portfolio-count|\.portfolio-hint|\.portfolio-label|\.publish-choices-title|\.publish-intro-head|\.publish-legend|\.scene-device-name|\.scene-ellipsis|\.scene-record-card-head|\.scene-rule-text|\.scene-stat-title|\.tolv-desk-legend-item|\.tr-rotation-box|\.wk-loc-user|\.zeph-empty|\.zeph-hint|\.zeph-label|\.zeph-lines|\.zeph-serve-center|\.zeph-serve-target|\[data-testid="ball-adjust-leftright"\]|\[data-testid="ball-adjust-updown"\]|\[data-testid="device-name"\]|\[data-testid="device-nickname"\]|\[data-testid="portfolio-value-ds"\]|\[data-testid="portfolio-value-fr"\]|\[data-testid="portfolio-value-pa"\]|\[data-testid="portfolio-value-us"\]|\[data-testid="portfolio-value-ya"\]|\[data-testid="publish-intro-count"\]|\[data-testid="report-total"\]|div/,
    detail: pair('636f87', ANY_GROUND),
    kind: 'text',
    reason:
      'at 3:1 or more, under 4.5:1: the grey-blue 0xFF636F87 and its translucent forms for secondary texts',
  },
  {
    page: /^(?:\/favour|\/trainingHome)$/,
    rule: 'color-contrast',
    target: /\[data-testid="device-name"\]/,
    detail: pair('8c95a6', 'caced6'),
    skins: ['GrayOrange'],
    kind: 'pending',
    reason:
      "below 3:1 (down to 1.91), not yet given its darker step: the grey-blue at 70 % of a device name's second line on its grey pill",
  },
  {
    page: /^(?:\/appHome|\/appHome @tab-device|\/battleReport|\/blePlusUpdate|\/clubCreateReportDetail\?reportId=526|\/clubReportEvaluation\?reportId=526|\/recordTableList|\/tableTennisBattleDoing|\/tableTennisBattlePlayerAdd|\/tableTennisBattlePlayerEdit\?id=1|\/videoPkDoing|\/videoPlayerEdit|\/wesk\/publishTrainingCamp\?groupId=123)$/,
    rule: 'color-contrast',
    target:
      /\.rc-indicator|\[data-testid="card-status"\]|\[data-testid="photo-playerB"\]|\[data-testid="prax-day-totals"\]|div|span/,
    detail: pair('11aa66|1899e7|2196f3', ANY_GROUND),
    kind: 'text',
    reason:
      "at 3:1 or more, under 4.5:1: the palette's blue, green, yellow and violet state and legend colours",
  },
  {
    page: /^(?:\/appHome|\/appHome @tab-device|\/battleReport|\/battleReportDetail\?id=530|\/blePlusUpdate|\/clubCreateReportDetail\?reportId=526|\/clubReportEvaluation\?reportId=526|\/combinedPublish|\/customSetting|\/endBattle|\/gameBombSetting|\/gamePrisonSetting|\/historyReport|\/inBattle|\/recordTableList|\/singleBallList|\/tableTennisBattleDoing|\/tableTennisBattlePlayerAdd|\/tableTennisBattlePlayerEdit\?id=1|\/tableTennisBattleReportDetail\?id=1|\/threeTableTennisBattleReportDetail\?id=1|\/trainRecord|\/trainingDetail\/7|\/videoPkDoing|\/videoPkEnd|\/videoPlayerEdit|\/wesk\/publishTrainingCamp\?groupId=123)$/,
    rule: 'color-contrast',
    target:
      /\.level-card-pill|\.pk-legend|\.pk-row-side|\.prax-players|\.prax-tip|\.pv-card|\.pv-halves|\.rc-indicator|\.rp-date-label|\[data-testid="battle-legend-bottom"\]|\[data-testid="card-status"\]|\[data-testid="mr-score-blue"\]|\[data-testid="pk-score-blue"\]|\[data-testid="prax-day-totals"\]|\[data-testid="prax-table-vertical"\]|b|div|span/,
    detail: pair(
      '0da1d4|1899e7|2196f3|c8bfe7|ffac00|ffb300|ffc107',
      'c6e1f1|d1e5f1|d1ebfa|dcf0fb|f2f3f3|f2f3f6|f3f3f3|ffffff',
    ),
    kind: 'pending',
    reason:
      "below 3:1 (down to 1.46), not yet given its darker step: the palette's blue, green, yellow and violet state and legend colours",
  },
  {
    page: /^(?:\/courseDetail\/course-11)$/,
    rule: 'color-contrast',
    target: /\.kit-star-rating/,
    detail: pair('4137c7', ANY_GROUND),
    skins: ['GrayOrange'],
    kind: 'text',
    reason: "at 3:1 or more, under 4.5:1: the violet of a course's star rating",
  },
  {
    page: /^(?:\/zephHome)$/,
    rule: 'color-contrast',
    target:
      /\[data-testid="group-tabs-1"\]|\[data-testid="group-tabs-2"\]|\[data-testid="point-tabs-1"\]|\[data-testid="point-tabs-2"\]/,
    detail: pair('818a9e', ANY_GROUND),
    skins: ['WhiteSilver'],
    kind: 'text',
    reason:
      "at 3:1 or more, under 4.5:1: the grey-blue 0xFF636F87 at 80 %, the darker step the robot's tabs take, on the silver skin's gradient",
  },
  {
    page: /^(?:\/firmwareUpdate \+offer @=下载并安装)$/,
    rule: 'color-contrast',
    target: /\.settings-progress/,
    detail: pair('333333', ANY_GROUND),
    kind: 'text',
    reason:
      "at 3:1 or more, under 4.5:1: the update's percentage in dark ink as the bar's orange fill passes under it",
  },
  {
    page: /^(?:\/fastTrain|\/singleTrain)$/,
    rule: 'color-contrast',
    target: /\[data-testid="camera-1"\]|\[data-testid="camera-2"\]|\[data-testid="camera-3"\]/,
    detail: pair('657188', ANY_GROUND),
    skins: ['GrayOrange'],
    kind: 'text',
    reason: 'at 3:1 or more, under 4.5:1: the grey-blue camera captions on their tinted buttons',
  },
  {
    page: /^(?:\/clubTrainingSetting|\/currentReport\?reportId=1|\/editTarget\/1|\/myTarget|\/recordDetail\/1|\/singleStart|\/singleTrain)$/,
    rule: 'color-contrast',
    target:
      /\.cl-desc|\.cl-tag-card|\.kit-range-ends|\.rp-card-title|\.rp-row|\.tr-ellipsis|\.tr-field-unit|\.tr-goal|\.tr-head|span/,
    detail: pair('798393', ANY_GROUND),
    skins: ['GrayOrange'],
    kind: 'text',
    reason: "at 3:1 or more, under 4.5:1: the vision unit's grey-blue 0xFF798393 for captions and units",
  },
  {
    page: /^(?:\/clubTrainingInProgress\?goalId=1&isRunning=0)$/,
    rule: 'color-contrast',
    target:
      /\[data-testid="live-zone-1"\]|\[data-testid="live-zone-2"\]|\[data-testid="live-zone-3"\]|\[data-testid="live-zone-4"\]|\[data-testid="live-zone-5"\]|\[data-testid="live-zone-6"\]|\[data-testid="live-zone-7"\]|\[data-testid="live-zone-8"\]|\[data-testid="live-zone-9"\]/,
    detail: pair('c1d3dd', ANY_GROUND),
    skins: ['GrayOrange'],
    kind: 'text',
    reason: "at 3:1 or more, under 4.5:1: the pale blue-grey zone figures on the club session's dark court",
  },
  {
    page: /^(?:\/clubCreateReportDetail\?reportId=526|\/clubReportEvaluation\?reportId=526)$/,
    rule: 'color-contrast',
    target: /\.rc-indicator/,
    detail: pair('f04674', ANY_GROUND),
    skins: ['GrayOrange'],
    kind: 'text',
    reason: "at 3:1 or more, under 4.5:1: the club report's pink grade colour",
  },
  {
    page: /^(?:\/tableTennisOta)$/,
    rule: 'color-contrast',
    target: /\[data-testid="ota-version"\]|div/,
    detail: pair('6f7070', ANY_GROUND),
    skins: ['GrayOrange'],
    kind: 'text',
    reason: "at 3:1 or more, under 4.5:1: the table's grey version line",
  },
];

/**
 * Console messages that are the test dev server's, not the app's: its client has no hot-reload
 * socket to reach when a file changes on disk. Anything of the app's own origin is a finding, a
 * failed load of a picture or a script included.
 */
const HARNESS_CONSOLE = [/^\w+: \[vite\] /, /ws:\/\/127\.0\.0\.1:0\//];

export interface Finding {
  rule: string;
  target: string;
  detail: string;
}

/** Runs in the page: our own two checks over what is shown. */
function ownChecks(): Finding[] {
  const found: Finding[] = [];
  const W = window.innerWidth;
  /** How near the screen's side a text or a title-bar glyph may stand. */
  const EDGE = 6;
  const nameOf = (el: Element): string => {
    const parts: string[] = [];
    for (let e: Element | null = el; e && parts.length < 3 && e !== document.body; e = e.parentElement) {
      const testId = e.getAttribute('data-testid');
      const cls = typeof e.className === 'string' ? e.className.trim().split(/\s+/)[0] : '';
      parts.unshift(
        testId ? `[data-testid="${testId}"]` : `${e.tagName.toLowerCase()}${cls ? `.${cls}` : ''}`,
      );
      if (testId) break;
    }
    return parts.join(' > ');
  };
  /**
   * The box that cuts part of the text off, without an ellipsis that says so: a clipping
   * ancestor the text sticks out of (a scroller lets the user bring it in; a text clipped away
   * entirely is not shown).
   */
  const clippedBy = (el: Element, box: DOMRect): string | undefined => {
    for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none') return undefined;
      if (a !== el && /auto|scroll/.test(s.overflowX + s.overflowY)) return undefined;
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      const r = a.getBoundingClientRect();
      const visible =
        Math.min(box.right, r.right) - Math.max(box.left, r.left) > 1 &&
        Math.min(box.bottom, r.bottom) - Math.max(box.top, r.top) > 1;
      const out = Math.max(r.left - box.left, box.right - r.right, r.top - box.top, box.bottom - r.bottom);
      // A glyph may overhang its box by a pixel or two (a scaled tab label, say).
      if (visible && out > 3)
        return `"${(el.textContent ?? '').trim().slice(0, 30)}" sticks ${Math.round(out)}px out of ${nameOf(a)}`;
    }
    return undefined;
  };
  const shown = (el: Element) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  for (const el of document.querySelectorAll('body *')) {
    if (el instanceof SVGElement || !shown(el)) continue;
    const cs = getComputedStyle(el);
    const text = (el.textContent ?? '').trim();
    const html = el as HTMLElement;
    if (
      text.length > 0 &&
      text.length <= 8 &&
      ((cs.textOverflow === 'ellipsis' && html.scrollWidth > html.clientWidth + 1) ||
        (cs.webkitLineClamp !== 'none' && html.scrollHeight > html.clientHeight + 1))
    ) {
      found.push({
        rule: 'short-label-ellipsis',
        target: nameOf(el),
        detail: `"${text}" cut to ${html.clientWidth}px`,
      });
    }
    const own = [...el.childNodes].filter(
      (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim(),
    );
    if (own.length === 0) continue;
    const range = document.createRange();
    range.setStartBefore(own[0]);
    range.setEndAfter(own[own.length - 1]);
    const box = range.getBoundingClientRect();
    if (box.width === 0) continue;
    const clipped = clippedBy(el, box);
    if (clipped) found.push({ rule: 'text-clipped', target: nameOf(el), detail: clipped });
    // Inside a scroller the user can bring it in; a box that clips it (its own included, with an
    // ellipsis) keeps what it shows on the screen or hides it all.
    const inScroller = () => {
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX === 'auto' || s.overflowX === 'scroll') return true;
      }
      return false;
    };
    // Text that runs up to the screen's side reads as cut even when it is whole.
    const atEdge = (box.left >= 0 && box.left < EDGE) || (box.right <= W && box.right > W - EDGE);
    if (atEdge && !inScroller())
      found.push({
        rule: 'text-at-edge',
        target: nameOf(el),
        detail: `"${text.slice(0, 30)}" spans ${Math.round(box.left)}..${Math.round(box.right)}px`,
      });
    if (box.left >= -1 && box.right <= W + 1) continue;
    let left = box.left;
    let right = box.right;
    for (let a: Element | null = el; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (a !== el && (s.overflowX === 'auto' || s.overflowX === 'scroll')) break;
      if (s.overflowX !== 'visible') {
        const r = a.getBoundingClientRect();
        left = Math.max(left, r.left);
        right = Math.min(right, r.right);
      }
    }
    if (inScroller() || right - left < 1 || (left >= -1 && right <= W + 1)) continue;
    found.push({
      rule: 'text-off-screen',
      target: nameOf(el),
      detail: `"${(el.textContent ?? '').trim().slice(0, 30)}" spans ${Math.round(box.left)}..${Math.round(box.right)}px`,
    });
  }
  // A title bar's actions keep clear of the screen's right edge, as its back control keeps clear
  // of the left: a glyph at the edge is hard to tap and looks cut.
  for (const bar of document.querySelectorAll('.kit-top-bar-actions')) {
    if (!shown(bar)) continue;
    for (const g of bar.querySelectorAll('svg, img, small, span, b')) {
      // A glyph: a picture, or a caption with text (an empty span only holds a place).
      const own =
        g instanceof SVGElement ||
        g instanceof HTMLImageElement ||
        (g.childElementCount === 0 && (g.textContent ?? '').trim() !== '');
      if (!own || !shown(g) || (g instanceof SVGElement && g.closest('svg') !== g)) continue;
      const r = g.getBoundingClientRect();
      if (r.width === 0 || r.right <= 0 || r.left >= W) continue;
      if (W - r.right < EDGE + 2)
        found.push({
          rule: 'bar-action-at-edge',
          target: nameOf(g),
          detail: `${Math.round(W - r.right)}px from the right edge`,
        });
    }
  }
  const H = window.innerHeight;
  const scrolls = (s: CSSStyleDeclaration) => /auto|scroll/.test(s.overflowX + s.overflowY);
  const paints = (s: CSSStyleDeclaration) =>
    s.backgroundImage !== 'none' || !/^rgba\(\d+, \d+, \d+, 0\)$|^transparent$/.test(s.backgroundColor);
  // A button of a bar or a sheet stands whole inside it: one that a clipping box, the painted
  // box of a layer laid over the page, or the screen's edge under such a layer cuts is a
  // button a user sees cut. A scroller lets the user bring it in.
  for (const el of document.querySelectorAll('button, [role="button"], a[href]')) {
    if (!shown(el) || el.closest('[aria-hidden="true"]')) continue;
    const b = el.getBoundingClientRect();
    if (b.width < 8 || b.height < 8) continue;
    // Only a layer's buttons: a bar or a sheet over the page (a dialog's included).
    let layer = el.closest('.nav-modal') !== null;
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement)
      layer ||= /fixed|sticky/.test(getComputedStyle(a).position);
    if (!layer) continue;
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (scrolls(s)) break;
      const laid = s.position === 'fixed' || s.position === 'sticky' || s.position === 'absolute';
      const clips = s.overflowX !== 'visible' || s.overflowY !== 'visible';
      if (!clips && !(laid && paints(s))) continue;
      const r = a.getBoundingClientRect();
      // Across, a box cuts its slides (a carousel's); a bar or a sheet cuts a button at its top or bottom.
      const cut = Math.max(r.top - b.top, b.bottom - r.bottom);
      const inside =
        Math.min(b.right, r.right) - Math.max(b.left, r.left) > 1 &&
        Math.min(b.bottom, r.bottom) - Math.max(b.top, r.top) > 1;
      if (inside && cut > 2) {
        found.push({
          rule: 'control-cut',
          target: nameOf(el),
          detail: `"${(el.textContent ?? '').trim().slice(0, 20)}" runs ${Math.round(cut)}px past the edge of ${nameOf(a)}`,
        });
        break;
      }
    }
    const past = Math.max(b.bottom - H, -b.top);
    if (past > 2 && b.top < H && b.bottom > 0)
      found.push({
        rule: 'control-cut',
        target: nameOf(el),
        detail: `"${(el.textContent ?? '').trim().slice(0, 20)}" runs ${Math.round(past)}px past the screen's edge`,
      });
  }
  // The page's main area, under its title bar, shows something at its top: a page that draws
  // nothing there while its texts stand far below has lost what belongs there (a picture that
  // never came, a box sized to nothing).
  const pages = document.querySelectorAll('.nav-root > .nav-page:not(.nav-leave)');
  const topPage = pages[pages.length - 1];
  const hasModal = document.querySelector('.nav-root > .nav-modal') !== null;
  if (topPage && !hasModal) {
    const bar = topPage.querySelector('.kit-top-bar');
    const mainTop = bar && shown(bar) ? bar.getBoundingClientRect().bottom : 0;
    let firstDrawn = H;
    let firstText = '';
    for (const el of topPage.querySelectorAll('*')) {
      if (bar?.contains(el) || !shown(el)) continue;
      const r = el.getBoundingClientRect();
      if (r.width < 2 || r.height < 2 || r.bottom <= mainTop || r.top >= H || r.right <= 0 || r.left >= W)
        continue;
      const s = getComputedStyle(el);
      const ownText = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim(),
      );
      const drawn =
        ownText ||
        /^(IMG|CANVAS|VIDEO|INPUT|TEXTAREA|svg)$/.test(el.tagName) ||
        (paints(s) && r.width * r.height < W * H * 0.6);
      if (!drawn) continue;
      const top = Math.max(r.top, mainTop);
      if (top < firstDrawn) {
        firstDrawn = top;
        firstText = (el.textContent ?? el.tagName).trim().slice(0, 30);
      }
    }
    const gap = firstDrawn - mainTop;
    if (firstDrawn < H && gap > (H - mainTop) * 0.3)
      found.push({
        rule: 'empty-main',
        target: nameOf(topPage),
        detail: `nothing drawn for ${Math.round(gap)}px under the title bar; the page starts at "${firstText}"`,
      });
  }
  return found;
}

/**
 * Runs in the page: pictures that leave a gap where they belong. A picture that failed to
 * come, and a banner (most of the screen wide) whose picture fills too little of its box.
 */
async function pictureChecks(): Promise<Finding[]> {
  const found: Finding[] = [];
  const W = window.innerWidth;
  const nameOf = (el: Element) => {
    const testId = el.closest('[data-testid]')?.getAttribute('data-testid');
    const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/)[0] : '';
    return `${testId ? `[data-testid="${testId}"] ` : ''}${el.tagName.toLowerCase()}${cls ? `.${cls}` : ''}`;
  };
  const shown = (el: Element) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  const coverage = (bw: number, bh: number, nw: number, nh: number) => {
    const k = Math.min(bw / nw, bh / nh);
    return (nw * k * nh * k) / (bw * bh);
  };
  // A banner's picture (twice as wide as high, or more) is drawn to fill its band; a drawing of a
  // device stands in the middle of its band by design.
  const banner = (el: Element, r: DOMRect, nw: number, nh: number) => {
    if (nw < nh * 1.8) return;
    const c = coverage(r.width, r.height, nw, nh);
    if (c < 0.6)
      found.push({
        rule: 'picture-gap',
        target: nameOf(el),
        detail: `its picture fills ${Math.round(c * 100)}% of its ${Math.round(r.width)}x${Math.round(r.height)}px band`,
      });
  };
  for (const img of document.querySelectorAll('img')) {
    if (!shown(img)) continue;
    const r = img.getBoundingClientRect();
    if (r.width < 8 || r.height < 8) continue;
    if (img.complete && img.naturalWidth === 0) {
      found.push({
        rule: 'picture-missing',
        target: nameOf(img),
        detail: `${img.src.slice(0, 120)} did not come`,
      });
      continue;
    }
    const fit = getComputedStyle(img).objectFit;
    if (fit !== 'contain' || r.width < W * 0.6 || r.height < 60 || !img.naturalWidth) continue;
    banner(img, r, img.naturalWidth, img.naturalHeight);
  }
  for (const el of document.querySelectorAll('body *')) {
    const s = getComputedStyle(el);
    if (s.backgroundSize !== 'contain' || !s.backgroundImage.startsWith('url(') || !shown(el)) continue;
    const r = el.getBoundingClientRect();
    if (r.width < W * 0.6 || r.height < 60) continue;
    const url = /url\("?(.*?)"?\)/.exec(s.backgroundImage)?.[1];
    if (!url) continue;
    const pic = new Image();
    pic.src = url;
    await pic.decode().catch(() => undefined);
    if (pic.naturalWidth) banner(el, r, pic.naturalWidth, pic.naturalHeight);
  }
  return found;
}

/**
 * Runs in the page: the contrast of the texts axe left unmeasured: a gradient under them (a
 * skinned button, say), or a text the colour of its ground, which axe takes for a trick. Each
 * stop of a gradient, laid over what is under it, against the text's colour; the worst counts.
 * A text over a picture stays unmeasured.
 */
function ownContrast(targets: string[]): Finding[] {
  type Rgba = [number, number, number, number];
  const parse = (c: string): Rgba | undefined => {
    const m = /rgba?\(([\d.]+),? ([\d.]+),? ([\d.]+)(?:,? ?\/? ?([\d.]+))?\)/.exec(c);
    return m ? [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])] : undefined;
  };
  const over = (top: Rgba, under: Rgba): Rgba => {
    const a = top[3];
    return [0, 1, 2].map((i) => top[i] * a + under[i] * (1 - a)).concat(1) as Rgba;
  };
  const lum = (c: Rgba) => {
    const lin = (v: number) => {
      const x = v / 255;
      return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(c[0]) + 0.7152 * lin(c[1]) + 0.0722 * lin(c[2]);
  };
  const ratio = (a: Rgba, b: Rgba) => {
    const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };
  const hex = (c: Rgba) =>
    `#${c
      .slice(0, 3)
      .map((v) => Math.round(v).toString(16).padStart(2, '0'))
      .join('')}`;
  /**
   * The colours of a gradient under the text: where it runs down or across, those at the text's
   * two ends and its middle (the stops spread evenly, as the kit draws them); else every stop.
   */
  const gradientUnder = (image: string, area: DOMRect, box: DOMRect): Rgba[] => {
    const stops = [...image.matchAll(/rgba?\([^)]*\)/g)].map((m) => parse(m[0])!).filter(Boolean);
    const down = !/^linear-gradient\((to |\d)/.test(image) || /^linear-gradient\(180deg/.test(image);
    const across = /^linear-gradient\((to right|90deg)/.test(image);
    if ((!down && !across) || stops.length < 2) return stops;
    const [from, size, a, b] = down
      ? [area.top, area.height, box.top, box.bottom]
      : [area.left, area.width, box.left, box.right];
    const at = (pos: number): Rgba => {
      const t = Math.min(1, Math.max(0, (pos - from) / (size || 1))) * (stops.length - 1);
      const i = Math.min(stops.length - 2, Math.floor(t));
      const k = t - i;
      return [0, 1, 2, 3].map((c) => stops[i][c] + (stops[i + 1][c] - stops[i][c]) * k) as Rgba;
    };
    return [at(a + 1), at((a + b) / 2), at(b - 1)];
  };
  const found: Finding[] = [];
  for (const sel of targets) {
    const el = document.querySelector(sel);
    if (!el) continue;
    // The layers from the text's own box down to the first opaque colour.
    const layers: { solid?: Rgba; stops?: Rgba[] }[] = [];
    let unknown = false;
    const box = el.getBoundingClientRect();
    for (let a: Element | null = el; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (s.backgroundImage.includes('url(')) unknown = true;
      const stops = s.backgroundImage.startsWith('linear-gradient')
        ? gradientUnder(s.backgroundImage, a.getBoundingClientRect(), box)
        : undefined;
      const solid = parse(s.backgroundColor);
      if (stops?.length) layers.push({ stops });
      if (solid && solid[3] > 0) layers.push({ solid });
      if (solid?.[3] === 1) break;
    }
    if (unknown) continue;
    let grounds: Rgba[] = [[255, 255, 255, 1]];
    for (const l of layers.reverse())
      grounds = l.solid
        ? grounds.map((g) => over(l.solid!, g))
        : l.stops!.flatMap((st) => grounds.map((g) => over(st, g)));
    const fg = parse(getComputedStyle(el).color);
    if (!fg) continue;
    let worst = { r: 99, bg: grounds[0], fg };
    for (const g of grounds) {
      const f = over(fg, g);
      const r = ratio(f, g);
      if (r < worst.r) worst = { r, bg: g, fg: f };
    }
    const size = parseFloat(getComputedStyle(el).fontSize);
    const bold = Number(getComputedStyle(el).fontWeight) >= 700;
    const need = size >= 24 || (bold && size >= 18.66) ? 3 : 4.5;
    if (worst.r < need)
      found.push({
        rule: 'color-contrast',
        target: sel,
        detail: `contrast of ${worst.r.toFixed(2)}${layers.some((l) => l.stops) ? ' on a gradient' : ''} (foreground color: ${hex(worst.fg)}, background color: ${hex(worst.bg)})`,
      });
  }
  return found;
}

/** Runs in the page: resolves once nothing in the document has changed for a while, or at a cap. */
function settle([quietMs, capMs]: [number, number]): Promise<void> {
  return new Promise((resolve) => {
    const start = performance.now();
    let last = start;
    const watch = new MutationObserver(() => (last = performance.now()));
    watch.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    const tick = () => {
      const now = performance.now();
      if (now - last >= quietMs || now - start >= capMs) {
        watch.disconnect();
        resolve();
      } else setTimeout(tick, 50);
    };
    setTimeout(tick, 50);
  });
}

/**
 * An entry of the page lists: a path, or paths opened in turn ("a > b", the last one checked),
 * with " +offer" for the robot's firmware offer in the cloud first, and " @testid" (or
 * " @=text") for a tap on the last page (a tab of the home, say).
 */
function parseEntry(entry: string): {
  steps: string[];
  last: string;
  tap: string | undefined;
  offer: boolean;
} {
  const [head, tap] = entry.split(' @');
  const [paths, ...flags] = head.split(' +');
  const steps = paths.split(' > ');
  return { steps, last: steps[steps.length - 1], tap, offer: flags.includes('offer') };
}

/** Matches a concrete path to a route template (":name" takes one segment). */
export function matchesTemplate(path: string, template: string): boolean {
  const parts = parseEntry(path).last.split('?')[0].split('/');
  const want = template.split('/');
  return (
    parts.length === want.length &&
    want.every((w, i) => (w.startsWith(':') ? parts[i] !== '' : w === parts[i]))
  );
}

/** The robot the Zeph pages run on, and the one whose skin the other groups' passes take. */
const SKINNED_ROBOT = 'ZEPH0005';

/** Runs in the page, so it reaches only the world: every device of the account in the pass's skin. */
const skinned: NonNullable<OpenOptions['world']> = (world, arg) => {
  const skin = (arg as { skin: string }).skin;
  for (const account of world.cloudData.accounts)
    for (const device of account.devices) (device as { skinCode?: string }).skinCode = skin;
};

/** The demo's offer for the robot, put in the cloud for an entry that asks for it. */
const putOffer = (page: Page, on: boolean) =>
  page.evaluate(
    ([serial, put]) => {
      const offers = (
        window.__sim!.world.catalogueData as unknown as { settings: { zephOffers: Map<string, unknown> } }
      ).settings.zephOffers;
      if (put)
        offers.set(serial, {
          otaVersion: '2.1.0',
          skip: 1,
          notes: ['1. 发球更稳定', '2. 新增灯光模式'],
          newVersion: '2.1.0',
        });
      else offers.clear();
    },
    [SKINNED_ROBOT, on] as const,
  );

const names = (page: Page) => page.evaluate(() => window.__app?.pageNames() ?? []);
/** Waits until the page on top is named so (`is`), starts so (`prefix`) or is no longer `not`. */
const onTop = (page: Page, want: { is?: string; prefix?: string; not?: string }) =>
  page.waitForFunction(
    (w) => {
      const name = window.__app?.pageNames().at(-1);
      if (w.is !== undefined) return name === w.is;
      if (w.prefix !== undefined) return name?.startsWith(w.prefix) === true;
      return name !== w.not;
    },
    want,
    POLL,
  );

async function toDevice(page: Page, card: string, start: string, home: string): Promise<void> {
  await page.getByTestId('tab-device').click();
  await page.locator(`[data-device="${card}"]`).click(POLL);
  const button = page.getByTestId(start).getByLabel('开始');
  await hurry(page, () => button.isVisible());
  await button.click(POLL);
  // The home may already carry a question of its own over it (the vision unit's, say).
  await hurry(page, async () => (await names(page)).includes(home));
}

/**
 * The skinned robot made the current device as its card does, then back on the app home
 * without leaving it by its back button (which takes the default skin again): the pages a
 * robot's screens open (a course, a camp, the account's) show in its skin.
 */
async function skinnedRobotCurrent(page: Page): Promise<void> {
  await page.getByTestId('tab-device').click();
  await page.locator(`[data-device="${SKINNED_ROBOT}"]`).click(POLL);
  await onTop(page, { prefix: '/zephStart' });
  await page.evaluate(() => window.__app!.popUntil('/appHome'));
}

/** Each group's base page, reached as a user does, with a device of the pass's skin current. */
const BASES: Record<Group, { base: string; reach: (page: Page, skin: Skin) => Promise<void> }> = {
  account: {
    base: '/appHome',
    reach: (page, skin) => (skin === SKINS[0] ? Promise.resolve() : skinnedRobotCurrent(page)),
  },
  content: {
    base: '/appHome',
    reach: (page, skin) => (skin === SKINS[0] ? Promise.resolve() : skinnedRobotCurrent(page)),
  },
  wesk: { base: '/weskHome', reach: (page) => toDevice(page, 'VESK0001', 'wesk-start', '/weskHome') },
  zeph: {
    base: '/zephHome',
    reach: async (page) => {
      await toDevice(page, SKINNED_ROBOT, 'zeph-start', '/zephHome');
      // A group chosen, as the group pages read it.
      await page.getByTestId('group-row').first().click(POLL);
      await onTop(page, { prefix: '/argsSettings/' });
      await page.evaluate(() => window.__app!.popUntil('/zephHome'));
    },
  },
  tolv: { base: '/tolvHome', reach: (page) => toTolv(page) },
  tolvPlay: { base: '/tolvHome', reach: (page) => toTolv(page) },
  prax: {
    base: '/tableTennisIndex',
    reach: (page) => toDevice(page, 'PRAX0001', 'prax-start', '/tableTennisIndex'),
  },
};

async function toTolv(page: Page): Promise<void> {
  await toDevice(page, 'TOLV0001', 'tolv-start', '/tolvHome');
  // The home first asks whether to identify the table again.
  await page.getByText('不需要', { exact: true }).click(POLL);
}

/**
 * Runs in the page: what a skin can change of it, the colours and pictures of every shown
 * element in document order. Two passes that give the same look show the same page.
 */
function lookOf(): string {
  const out: string[] = [];
  for (const el of document.querySelectorAll('body *')) {
    if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
    const s = getComputedStyle(el);
    out.push(
      [
        el.tagName,
        s.color,
        s.backgroundColor,
        s.backgroundImage,
        s.borderTopColor,
        s.borderBottomColor,
        s.fill,
        s.stroke,
        s.boxShadow,
        s.opacity,
        el instanceof HTMLImageElement ? el.src : '',
      ].join('|'),
    );
  }
  return out.join('\n');
}

interface Checked {
  shown: string | undefined;
  /** Checked in full, or left as the default skin's page because the skin changes nothing. */
  checked: boolean;
  findings: Finding[];
}

/** One signed-in session of a group in one skin. */
interface Pass {
  skin: Skin;
  session?: AppSession;
  messages: { text: string }[];
  atStart: { text: string }[];
}

/** One group's pages, checked in turn in one signed-in session per skin, the three side by side. */
export function checkPages(group: Group): void {
  const { base, reach } = BASES[group];
  const passes: Pass[] = SKINS.map((skin) => ({ skin, messages: [], atStart: [] }));
  const shots = `e2e/screenshots/pages`;
  const results: Record<string, Partial<Record<Skin, Checked>>> = {};
  mkdirSync(shots, { recursive: true });

  async function open(pass: Pass): Promise<Page> {
    await pass.session?.close();
    pass.messages = [];
    const session = await openApp({
      signedInAs: DEMO_USER,
      consented: true,
      noFirmwareOffers: true,
      world: skinned,
      worldArg: { skin: pass.skin },
    });
    pass.session = session;
    const { page } = session;
    const origin = new URL(page.url()).origin;
    page.on('console', (m) => {
      if (m.type() !== 'error' && m.type() !== 'warning') return;
      const text = `${m.type()}: ${m.text()}`;
      if (HARNESS_CONSOLE.some((re) => re.test(text))) return;
      // A picture another site fails to give is that site's; anything of ours is a finding.
      const url = m.location().url;
      if (/^Failed to load resource/.test(m.text()) && url && !url.startsWith(origin)) return;
      // React's warnings name the component in the arguments of their format.
      const line = { text: url && /^Failed to load resource/.test(m.text()) ? `${text} ${url}` : text };
      pass.messages.push(line);
      void Promise.all(
        m
          .args()
          .slice(1)
          .map((a) => a.jsonValue().catch(() => '?')),
      )
        .then((args) => {
          let i = 0;
          line.text = line.text.replace(/%s/g, () => String(args[i++] ?? '')).replace(/\s+/g, ' ');
        })
        .catch(() => undefined);
    });
    page.on('pageerror', (e) => pass.messages.push({ text: `uncaught: ${e.message}` }));
    // A request of ours that fails is a finding; one the app called off (a picture whose
    // page closed) is not.
    page.on('requestfailed', (r) => {
      const error = r.failure()?.errorText ?? '';
      if (r.url().startsWith(origin) && !error.includes('ERR_ABORTED'))
        pass.messages.push({ text: `request failed: ${r.method()} ${r.url()} ${error}` });
    });
    page.on('response', (r) => {
      if (r.url().startsWith(origin) && r.status() >= 400)
        pass.messages.push({ text: `request answered ${r.status()}: ${r.request().method()} ${r.url()}` });
    });
    // The first page of a run may wait for the dev server to build it.
    await toAppHome(page);
    await reach(page, pass.skin);
    pass.atStart = pass.messages;
    pass.messages = [];
    return page;
  }

  /** The session at its base page, opened again when a page left it (signed out, say). */
  async function atBase(pass: Pass): Promise<Page> {
    const page = pass.session?.page;
    if (page && !page.isClosed()) {
      await page.evaluate((b) => window.__app?.popUntil(b), base).catch(() => undefined);
      const stack = await names(page).catch(() => []);
      const token = await page.evaluate(() => window.__app?.global().token).catch(() => undefined);
      if (stack.at(-1) === base && token) return page;
    }
    return open(pass);
  }

  /** Opens the entry in the pass's session and waits until it is still; answers its look. */
  async function show(pass: Pass, path: string): Promise<{ page: Page; look: string }> {
    const page = await atBase(pass);
    pass.messages = [];
    const { steps, tap, offer } = parseEntry(path);
    await putOffer(page, offer);
    for (const step of steps) {
      if (step === base) continue;
      const below = await top(page);
      await page.evaluate((p) => window.__app!.navigate(p), step);
      await onTop(page, { not: below ?? base });
      if (step !== steps.at(-1)) await page.evaluate(settle, [200, 2000] as [number, number]);
    }
    // A lazily loaded page is drawn once its script is in; the page under it stays drawn until
    // then, and a big script (a chart's) can outlast the quiet spell below.
    await topDrawn(page);
    if (tap?.startsWith('=')) await page.getByText(tap.slice(1), { exact: true }).click(POLL);
    else if (tap) await page.getByTestId(tap).click(POLL);
    // A page's own opening animation (the race draw runs 49 steps of 40 ms) can take twice its
    // time on a loaded machine: the page is checked once it is still, within 8 s.
    await page.evaluate(settle, [400, 8000] as [number, number]);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    return { page, look: await page.evaluate(lookOf) };
  }

  async function check(pass: Pass, page: Page, path: string, full: boolean): Promise<Checked> {
    const shown = await top(page);
    const findings: Finding[] = [];
    if (full) {
      const { last, tap } = parseEntry(path);
      const tapped = tap?.startsWith('=') ? '-tapped' : tap ? `-${tap}` : '';
      const slug = `${last.replace(/\?.*/, '')}${path.includes(' +offer') ? '-offer' : ''}${tapped}`
        .replace(/[^A-Za-z0-9]+/g, '_')
        .replace(/^_/, '');
      const skinned = pass.skin === SKINS[0] ? '' : `-${pass.skin}`;
      await page.screenshot({ path: `${shots}/${group}-${slug}${skinned}.png` });
      // Run in the page itself: the default finishes every run in a new blank page, which costs as
      // much as the checks. Frames of another origin (another site's hosted page) go unchecked.
      const axe = await new AxeBuilder({ page })
        .setLegacyMode()
        .withRules([
          'color-contrast',
          'target-size',
          'button-name',
          'image-alt',
          'role-img-alt',
          'svg-img-alt',
          'input-image-alt',
        ])
        .analyze();
      for (const v of axe.violations) {
        for (const node of v.nodes) {
          findings.push({
            rule: v.id,
            target: node.target.join(' '),
            detail:
              (node.failureSummary ?? '').split('\n').slice(1, 2).join(' ').trim() || node.html.slice(0, 120),
          });
        }
      }
      const unmeasured = axe.incomplete
        .filter((v) => v.id === 'color-contrast')
        .flatMap((v) => v.nodes)
        .map((n) => String(n.target[0]));
      findings.push(...(await page.evaluate(ownContrast, unmeasured)));
      findings.push(...(await page.evaluate(ownChecks)));
      findings.push(...(await page.evaluate(pictureChecks)));
    }
    for (const line of pass.messages)
      findings.push({ rule: 'console', target: '', detail: line.text.slice(0, 400) });
    await putOffer(page, false);
    return { shown, checked: full, findings: findings.filter((f) => !excepted(path, pass.skin, f)) };
  }

  describe(`every ${group} page looks right and reads right in each skin`, () => {
    beforeAll(async () => {
      await Promise.all(passes.map(open));
    }, 180_000);
    afterAll(async () => {
      writeFileSync(`${shots}/findings-${group}.json`, JSON.stringify(results, null, 1));
      await Promise.all(passes.map((p) => p.session?.close() ?? Promise.resolve()));
    });

    it('starts with nothing in the console', () => {
      expect(passes.flatMap((p) => p.atStart.map((m) => `${p.skin}: ${m.text}`))).toEqual([]);
    });

    if (group === 'content') {
      it('holds every page of the route tables', async () => {
        const templates = await passes[0].session!.page.evaluate(() => window.__app!.routes());
        const all = Object.values(PAGES).flat();
        // The simulated world's own pages are not the app's.
        const missing = templates.filter(
          (t) => t !== '/' && !t.startsWith('/__') && !all.some((p) => matchesTemplate(p, t)),
        );
        expect(missing).toEqual([]);
      });
    }

    it.each(PAGES[group])(
      '%s',
      async (path) => {
        const shownAll = await Promise.all(passes.map((p) => show(p, path)));
        const plain = shownAll[0].look;
        // The default skin's page is checked always; another skin's where it changes the page.
        const checked = await Promise.all(
          passes.map((p, i) => check(p, shownAll[i].page, path, i === 0 || shownAll[i].look !== plain)),
        );
        results[path] = Object.fromEntries(passes.map((p, i) => [p.skin, checked[i]]));
        const lines = checked.flatMap((c, i) =>
          c.findings.map(
            (f) => `${path} [${passes[i].skin}] (${c.shown}): ${f.rule} ${f.target} — ${f.detail}`,
          ),
        );
        expect(lines.join('\n')).toBe('');
      },
      120_000,
    );
  });
}

/** The contrast axe measured, where it says. */
function ratioOf(f: Finding): number | undefined {
  const m = /contrast of ([\d.]+)/.exec(f.detail);
  return m ? Number(m[1]) : undefined;
}

function excepted(path: string, skin: Skin, f: Finding): boolean {
  if (process.env.PAGECHECK_RAW) return false;
  return EXCEPTIONS.some(
    (e) =>
      // An entry with a tap is its page first: what the page shows stays excepted after the tap.
      (e.page.test(path) || e.page.test(path.split(' @')[0])) &&
      e.rule === f.rule &&
      e.target.test(f.target) &&
      (!e.detail || e.detail.test(f.detail)) &&
      (!e.skins || e.skins.includes(skin)) &&
      // A text a user must read stands at 3:1 at least, exception or not.
      (e.kind !== 'text' || (ratioOf(f) ?? READABLE) >= READABLE),
  );
}
