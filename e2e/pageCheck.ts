import { mkdirSync, writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AxeBuilder } from '@axe-core/playwright';
import { graphicChecks } from './graphicContrast';
import type { ConsoleLine, ConsoleWatch } from './consoleWatch';
import { clearPictureMarks, overPicture, pictureTextChecks } from './pictureText';
import {
  hurry,
  openApp,
  POLL,
  settle,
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
    '/keptRecordList',
    // Reached by a device's code: the serial of an unbound robot, then one another user shares.
    '/productInfo ~VESK2024000001',
    '/taskSuccess',
    '/applyJoinDeviceShare ~ZEPH0777',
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
    // A course under way, its first chapter's correction videos shown: names over their covers.
    '/courseDetail/c1 @chapter-card-0 @list-type-correction',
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
    // The demo's own five-ball table group, with its flight preview and legend.
    '/wesk/serveSettingCustom/13/2',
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
    // Last: it stands the robot at position 2, then opens that position's placement detail.
    '/zephHome @position-2 @position-picture',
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
    page: /^\/firmwareUpdate \+offer @/,
    rule: 'color-contrast',
    target: /settings-progress|firmware-step/,
    detail: pair('333333|636f87', ANY_GROUND),
    kind: 'text',
    reason:
      "the update's step and percentage at 3:1 or more, under 4.5:1, as the bar's orange fill or the skin's gradient passes under them",
  },
  {
    page: /./,
    rule: 'short-label-ellipsis',
    target: /\[data-testid="row-nickname"\]|span\.kit-menu-trailing > span > span\.settings-value/,
    kind: 'layout',
    reason:
      "the device's name in its settings row: at most 70 units wide, one line cut with an ellipsis, whatever its length",
  },
  // Icons and chart strokes (3:1 to their ground): the pictures and drawings that carry no
  // reading of their own.
  {
    page: /^\/(currentReport\?reportId=1|historyReport)$/,
    rule: 'graphic-contrast',
    target:
      /\[data-testid="(report|history)-radar"\] stroke #(b8c7d9|beccdb|c9d4e0|d7dfe6|e6eaed|f46e48|f57d5b|f7977c|f9baa8|fce0d8)$/,
    kind: 'decoration',
    reason:
      "the radars' five scale rings, each outlined in its own tint over the next: the spokes and the sessions' lines carry the reading",
  },
  {
    page: /./,
    rule: 'graphic-contrast',
    target: /\] stroke #(dbdee4|e0e6f1|ececec|e4e8ef)$/,
    kind: 'decoration',
    reason: "the charts' grid lines, a pale scale behind the data; the axis figures carry its reading",
  },
  {
    page: /^\/tolvHome$/,
    rule: 'graphic-contrast',
    target: /\[data-testid="tolv-tile-\w+"\] > span\.th-picture > img/,
    kind: 'decoration',
    reason: "the home tiles' drawings on their tinted tiles, each under the tile's own title",
  },
  {
    page: /./,
    rule: 'graphic-contrast',
    target: /^\[data-testid="(user-avatar|avatar|avatar-widget)"\]$/,
    kind: 'decoration',
    reason: "a person's picture, or the default drawing standing in for it, beside the person's name",
  },
  {
    page: /^\/(recordTableList|videoPkDetail)$/,
    rule: 'graphic-contrast',
    target: /\[data-testid="prax-period"\] > button > svg|^span > button > svg/,
    detail: pair('ebecef|999999', 'ffffff'),
    kind: 'disabled',
    reason: 'the arrow to an earlier or later period (or reel) faded where there is none to go to',
  },
  {
    page: /^\/locationSetting/,
    rule: 'graphic-contrast',
    target: /\.ls-user > img/,
    kind: 'decoration',
    reason: 'the drawing of the player beside its caption "我的位置"',
  },
  // Contrast, by colour family: each lists the pages, the elements and the colour pairs seen.
  // A text at 3:1 or more may stand on any ground of its page (a skin's gradient varies it).
  {
    page: /^(?:\/accountSecurity|\/appHome|\/appHome @tab-device|\/appHome @tab-home|\/appHome @tab-personal|\/appHome @tab-scene|\/battleReportDetail\?id=530|\/blePlusUpdate|\/clubCreateReportDetail\?reportId=526|\/clubReportEvaluation\?reportId=526|\/clubTrainingAnalysisIndex|\/clubTrainingDetail\?id=501&title=%E8%AE%AD%E7%BB%83|\/coachDetail\/501|\/compilationCollect|\/content|\/coupon|\/course|\/courseDetail\/course-11|\/courseDetail\/c1|\/deleteAccount|\/doubleTrain|\/endBattle|\/fans|\/favour|\/follow|\/raceAnalysis\/527|\/raceDetail\/527|\/register|\/resetPwd\?account=asker01&authid=1|\/resultSuccess\?operation=safetyEmail|\/securityQuestionCheck\?phoneOrMail=asker01|\/tableTennisBattleDoing|\/trainRecord|\/wesk\/addCustomGroup\?operation=add&location=8&angle=0|\/wesk\/publishTrainingCamp\?groupId=123|\/wesk\/serveSettingCustom\/13\/2|\/wesk\/serveSettingSystem\/5001|\/raceStart)$/,
    rule: 'color-contrast',
    target:
      /\.acc-mode-link|\.acc-question-label|\.app-home-label|\.cd-pill-sub|\.kit-circle-caption|\.kit-ellipsis-text|\.kit-tab-label|\.pc-ellipsis|\.race-date|\.race-grey|\.race-hint|\.rp-date|\.scene-device-serial|\.wke-note|\[data-testid="coupon-validity"\]|\[data-testid="report-date"\]|div|small|span|span\[role="tab"\]/,
    detail: pair('80899d|808a9e|828c9f', ANY_GROUND),
    kind: 'text',
    reason:
      'at 3:1 or more, under 4.5:1: the grey-blue 0xFF636F87 at 80 %, the darker step its 40 % and 60 % secondary texts (tabs, captions, dates, hints) now take',
  },
  {
    page: /^(?:\/bindAccount\?accountId=13800000000&type=wechat|\/coupon|\/sceneAdd\/SCENE_FOREHAND|\/sceneEdit\/1001|\/trainingArgs\?point=0&id=7&groupId=301)$/,
    rule: 'color-contrast',
    target: /\.kit-common-btn-box/,
    detail: pair('4a5670', ANY_GROUND),
    skins: ['GrayOrange'],
    kind: 'text',
    reason:
      "at 3:1 or more, under 4.5:1: the secondary button's words in the palette's deep grey-blue 0xFF4A5670 on the fill's grey-blue end",
  },
  {
    page: /^\/register$/,
    rule: 'color-contrast',
    target: /\.acc-mode-link/,
    detail: pair('d5d9dd', 'f2f3f3'),
    skins: ['GrayOrange'],
    kind: 'disabled',
    reason: 'the link to the way of signing up already on show, faded as it leads nowhere new',
  },
  {
    page: /^(?:\/changePwd|\/resetPwd\?account=asker01&authid=1)$/,
    rule: 'color-contrast',
    target: /\.kit-common-btn-box/,
    detail: pair('b0b6c1', 'e4e6e8'),
    skins: ['GrayOrange'],
    kind: 'disabled',
    reason: 'the submit button, disabled until both passwords are filled in',
  },
  {
    page: /^(?:\/appHome|\/appHome @tab-home|\/trainingHome)$/,
    rule: 'color-contrast',
    target: /\.kit-search-bar.* \.kit-ellipsis/,
    detail: pair('d5d9dd', 'f2f3f3'),
    // The bar draws its own ground, so the pair is the same in every skin.
    kind: 'placeholder',
    reason:
      "the search bar's suggestion (大家都在搜…), a placeholder that a tap replaces with the search page",
  },
  {
    page: /^(?:\/accountSecurity|\/activityDetail\/32|\/appHome|\/appHome @tab-device|\/appHome @tab-home|\/appHome @tab-personal|\/appHome @tab-scene|\/argsSettings\/2|\/battleReport|\/battleReportDetail\?id=530|\/bindEmail|\/bindPhone|\/blePlusUpdate|\/calPosition|\/chooseSafetyMode\?operation=bindPhone|\/clubTrainingSetting|\/coachDetail\/501|\/collectionDetail\/compilation-1|\/compilationCollect|\/content\/information\/1|\/content\/product\/1|\/coupon|\/courseCollect|\/customSetting|\/deleteAccount|\/deviceCheck|\/endBattle|\/favour|\/firmwareUpdate \+offer @=下载并安装|\/historyReport|\/inputUserInfo\?params=%7B%22id%22%3A1%7D|\/locationSetting\?fromPage=settings|\/personal\/preference|\/raceAnalysis\/527|\/raceDetail\/527|\/raceEnd|\/raceHistory|\/recordTableList|\/registerSuccess\?operation=register|\/resultSuccess\?operation=safetyEmail|\/sceneRecordList\/1001|\/sceneReport|\/suggestList|\/tableIdentify|\/tableIdentifyHigh|\/tableTennisBattleDoing|\/tableTennisBattlePlayerAdd|\/tableTennisBattlePlayerEdit\?id=1|\/trainRecord|\/trainingArgs\?point=0&id=7&groupId=301|\/trainingDetail\/7|\/trainingHome|\/userDefinedPortfolio\/add\?mode=1|\/userDefinedSetting\?type=1|\/uxImprovementProgram|\/videoIntelligentEditing|\/videoPkDoing|\/videoPkEnd|\/videoPlayerEdit|\/wesk\/addCustomGroup\?operation=add&location=8&angle=0|\/wesk\/groupListClamped|\/wesk\/groupListExtension|\/wesk\/groupListStanding|\/wesk\/groupListTable|\/wesk\/publishTrainingCamp\?groupId=123|\/wesk\/serveSettingCustom\/13\/2|\/wesk\/serveSettingSystem\/5001|\/wesk\/trainingArgs\?groupId=9|\/zephHome)$/,
    rule: 'color-contrast',
    target:
      /\.acc-column|\.acc-orange|\.app-home-label|\.com|\.dc-download|\.kit-common-btn-box|\.kit-ellipsis|\.kit-skin-box-btn|\.kit-skin-my-btn|\.ls-detail|\.mr-pill|\.on|\.pc-orange|\.pk-tab-on|\.prax-btn-ghost|\.prax-chipbtn|\.prax-theme|\.race-score-box|\.rp-pill|\.rp-pill-static|\.scene-record-card-result|\.scene-report-side|\.scene-user-camera|\.settings-accent|\.tr-rotation-head|\.ux-number|\.wk-border-label|\.wk-tab|\.wk-title-accent|\.wke-on|\.wke-save|\[data-testid="ball-chip"\]|\[data-testid="border-btn"\]|\[data-testid="cal-updown"\]|\[data-testid="camera-tab-0"\]|\[data-testid="count-favorite"\]|\[data-testid="count-thumbs"\]|\[data-testid="coupon-validity"\]|\[data-testid="delete-warning"\]|\[data-testid="landing-标签"\]|\[data-testid="operation-label"\]|\[data-testid="photo-playerA"\]|\[data-testid="pick-date"\]|\[data-testid="pv-chip-2"\]|\[data-testid="pv-chip-3"\]|\[data-testid="pv-chip-4"\]|\[data-testid="pv-chip-5"\]|\[data-testid="pv-chip-6"\]|\[data-testid="pv-chip-7\+"\]|\[data-testid="race-ball-row"\]|\[data-testid="race-stat-angle"\]|\[data-testid="race-stat-height"\]|\[data-testid="race-stat-hit"\]|\[data-testid="race-stat-location"\]|\[data-testid="race-stat-speed"\]|\[data-testid="rotation-chip-1"\]|a|a\[href\$="innerLink"\]|a\[href\$="mailto:x"\]|a\[href="innerLink:\/courseDetail\/42"\]|div|input\[placeholder="请输入组合名称搜索"\]|span|span\[data-chosen="true"\]|span\[data-selected="true"\]/,
    detail: pair('f4643c', ANY_GROUND),
    kind: 'text',
    reason:
      'at 3:1 or more, under 4.5:1: the theme orange 0xFFF4643C of accents, links, chosen items and figures',
  },
  {
    page: /^(?:\/courseDetail\/c1|\/changePwd|\/compilationCollect|\/courseCollect|\/currentReport\?reportId=1|\/listOfPeopleIndex|\/locationSetting\?fromPage=settings|\/message|\/personal\/footprint|\/personal\/preference|\/personalInfo|\/productCollect|\/resetPwd\?account=asker01&authid=1|\/sceneAdd\/SCENE_FOREHAND|\/sceneEdit\/1001|\/suggestAdd|\/tableTennisBattlePlayerAdd|\/tableTennisBattlePlayerEdit\?id=1|\/tolvInfo|\/tolvWake|\/trainCollect|\/videoIntelligentEditingDetail|\/videoPkDetail|\/videoPkListIndex|\/videoPlayerEdit|\/videoShootingMoment|\/wesk\/groupListClamped|\/wesk\/groupListExtension|\/wesk\/groupListStanding|\/wesk\/groupListTable|\/weskWake)$/,
    rule: 'color-contrast',
    target:
      /\.acc-pwd-rule|\.course-chapter-count|\.message-read-all|\.pc-muted|\.pc-note|\.pv-note|\.rank-desc|\.rp-light|\.scene-device-serial|\.scene-setting-sub|\.ti-label|\.tu-grey|\.wk-product-name-en|\[data-testid="feedback-caption"\]|\[data-testid="players-hint"\]|\[data-testid="pv-total"\]|\[data-testid="series-text"\]|small|span/,
    detail: pair('757575', ANY_GROUND),
    // A fixed grey on the page's own white or grey: the same pair in every skin.
    kind: 'text',
    reason:
      "at 3:1 or more, under 4.5:1: the palette's grey 0xFF757575, the darker step hints and captions in 0xFF999999, 0xFFBBBBBB and their kin now take",
  },
  {
    page: /^(?:\/appHome @tab-scene|\/battleReport|\/clubTrainingReport|\/compilationCollect|\/coupon|\/courseCollect|\/fans|\/favour|\/follow|\/productCollect|\/recordTableList|\/sceneRecordList\/1001|\/sceneReport|\/suggestList|\/zephHome)$/,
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
    page: /^(?:\/appHome|\/appHome @tab-home|\/appHome @tab-personal|\/appHome @tab-scene|\/applyJoinDeviceShare|\/argsSettings\/2|\/ballAdjustment\?param=%7B%22pointParam%22%3A%5B%7B%22us%22%3A4%7D%5D%2C%22rate%22%3A60%2C%22upDown%22%3A-3%2C%22name%22%3A%2250%25%22%7D|\/battleReport|\/cameraPreview|\/cameraPreviewTable\?from=firstGuidance|\/clubCreateReportDetail\?reportId=526|\/clubReportEvaluation\?reportId=526|\/clubTrainingAnalysisIndex|\/clubTrainingAnalysisList|\/clubTrainingEnd\?goalId=1&resData=%7B%7D|\/clubTrainingInProgress\?goalId=1&isRunning=0|\/clubTrainingSecAnalysis\?analysisIds=501&secList=1|\/clubTrainingSetting|\/coachDetail\/501|\/collectData|\/combinedPublish|\/courseDetail\/course-11|\/customSetting|\/deviceCheck|\/deviceSharing|\/doubleReady|\/doubleTrain|\/dropPointAdjustment|\/editTarget\/1|\/endBattle|\/favour|\/firmwareUpdate \+offer|\/firstGuidance\?from=first|\/firstGuidanceTable\?from=first|\/inBattle|\/listOfPeopleIndex|\/locationSetting\?fromPage=settings|\/positionCalibration|\/productCollect|\/productInfo|\/publish|\/raceAnalysis\/527|\/raceEnd|\/raceStart|\/selectNetType|\/selectOtaType|\/serve\/10\/T1\/2\?point=0|\/singleBallList|\/tableIdentify|\/tableIdentifyHigh|\/tableTennisBattleDoing|\/tableTennisBattleIntro|\/tableTennisBattlePlayerAdd|\/tableTennisBattlePlayerEdit\?id=1|\/tableTennisBattleReportDetail\?id=1|\/tableTennisWake|\/threeTableTennisBattleReportDetail\?id=1|\/tolvHome|\/tolvWake|\/tolvWifiReset|\/trainingDetail\/7|\/unloadBall|\/userDefinedPortfolio\/add\?mode=1|\/userDefinedSetting\?type=1|\/uxImprovementProgram|\/videoIntelligentEditing|\/videoIntelligentEditingDetail|\/videoPkDoing|\/videoPkEnd|\/videoPlayerEdit|\/wesk\/addCustomGroup\?operation=add&location=8&angle=0|\/wesk\/dropPointAdjustment|\/wesk\/groupBallAdjustment\/5002|\/wesk\/serveSettingCustom\/13\/2|\/wesk\/serveSettingSystem\/5001|\/wesk\/trainingArgs\?groupId=9|\/weskSettings|\/weskWake|\/zephHome|\/zephSettings\?showUnload=1|\/zephStart \+offer)$/,
    rule: 'color-contrast',
    target:
      /\.cl-btn|\.cl-btn-orange|\.cl-seg-on|\.dc-disconnect|\.kit-common-btn-box|\.kit-menu-title|\.kit-message-badge|\.kit-message-enter-badge|\.kit-raised-btn|\.kit-skin-pill|\.pc-pill-on|\.pk-preview-start|\.pk-primary|\.pk-start|\.pk-unit|\.prax-btn|\.pv-end|\.pv-start|\.pv-toggle|\.race-button|\.race-panel|\.race-side-games|\.race-side-label|\.rank-pill-on|\.rc-dot|\.tr-tag|\.wk-main-btn|\[data-testid="battle-end"\]|\[data-testid="border-btn"\]|\[data-testid="chapter-new"\]|\[data-testid="elevated-btn"\]|\[data-testid="message-badge"\]|\[data-testid="pv-chip-1"\]|\[data-testid="pv-preview-button"\]|\[data-testid="race-again"\]|\[data-testid="race-confirm"\]|button\[data-on="true"\]|div|div\[data-drop="0"\]/,
    detail: pair('ffffff', ANY_GROUND),
    kind: 'text',
    reason: "at 3:1 or more, under 4.5:1: white labels and figures on the palette's fills",
  },
  {
    page: /^(?:\/appHome|\/battleReportDetail\?id=530|\/calPosition|\/calPositionSec|\/changePwd|\/clubCreateReport|\/clubCreateReportDetail\?reportId=526|\/clubReportEvaluation\?reportId=526|\/clubTrainingAnalysisIndex|\/clubTrainingAnalysisList|\/clubTrainingReport|\/clubTrainingSecAnalysis\?analysisIds=501&secList=1|\/clubTrainingSetting|\/coachDetail\/501|\/customSetting|\/deviceHelpDocumentDetail\/21\?pageTitle=%E5%A6%82%E4%BD%95%E5%BC%80%E6%9C%BA|\/editTarget\/1|\/endBattle|\/fastTrain|\/favour|\/firmwareUpdate \+offer|\/firstGuidance\?from=first|\/firstGuidanceTable\?from=first|\/gameBombSetting|\/gamePrisonSetting|\/helpCenterDetail\/1|\/inBattle|\/listOfPeopleIndex|\/locationSetting\?fromPage=settings|\/message|\/personal\/footprint|\/raceAnalysis\/527|\/raceDetail\/527|\/raceEnd|\/raceHistory|\/recordDetail\/1|\/recordTableDetail\?id=1|\/register|\/resetPwd\?account=asker01&authid=1|\/sceneEdit\/1001 > \/sceneDeviceSelect|\/sceneRecordDetail\/1007|\/selectNetType|\/selectOtaType|\/syncGroup|\/tableIdentify|\/tableTennisBattleDoing|\/tableTennisBattlePlayerAdd|\/tableTennisBattlePlayerEdit\?id=1|\/trainingDetail\/7|\/trainingHome|\/uxImprovementProgram|\/videoPkDoing|\/videoPkEnd|\/videoPlayerEdit|\/wesk\/addCustomGroup\?operation=add&location=8&angle=0|\/wesk\/chooseLocation|\/wesk\/dropPointAdjustment|\/wesk\/groupListClamped|\/wesk\/groupListExtension|\/wesk\/groupListStanding|\/wesk\/groupListTable|\/wesk\/serveSettingCustom\/13\/2|\/wesk\/serveSettingSystem\/5001|\/wesk\/trainingArgs\?groupId=9|\/weskHome|\/zephHome|\/zephStart|\/zephStart \+offer)$/,
    rule: 'color-contrast',
    target:
      /\.acc-link|\.cal-red|\.camp-pill|\.cl-note|\.club-report-num|\.club-tag|\.club-tip|\.doc-title|\.kit-tag|\.kit-text-btn|\.message-unread-text|\.pc-orange|\.pk-desk-label|\.prax-link|\.rank-chip|\.scene-result-pill|\.scene-tag|\.settings-accent|\.tr-hint|\.tu-accent|\.wk-drop-hint|\.wk-link|\.wk-second-btn|\[data-testid="battle-legend-top"\]|\[data-testid="pk-score-red"\]|\[data-testid="pwd-strength"\]|\[data-testid="race-total-score"\]|\[data-testid="scene-add-device"\]|\[data-testid="value-arc"\]|\[data-testid="value-placement"\]|\[data-testid="value-rotationSpeed"\]|\[data-testid="value-speed"\]|\[data-testid="wesk-placement-link"\]|\[data-testid="zeph-init-label"\]|b|div|span/,
    detail: pair('d34617', ANY_GROUND),
    kind: 'text',
    reason:
      "at 3:1 or more, under 4.5:1: the theme orange's darker step 0xFFD34617 that accents, links, chosen items and figures take on pale greys and orange tints",
  },
  {
    page: /^(?:\/battleReportDetail\?id=530|\/bindAccountLogin\?accountId=13800000000|\/bindAccount\?accountId=13800000000&type=wechat|\/bindEmail|\/bindPhone|\/chooseFindMode\?account=asker01&modes=securityQuestion|\/chooseSafetyMode\?operation=bindPhone|\/content\/product\/1|\/coupon|\/course|\/deleteAccount|\/deviceNetworkRepair|\/endBattle|\/fans|\/fastTrain|\/findBackPwd|\/funGameIndex|\/inputUserInfo\?params=%7B%22id%22%3A1%7D|\/locationSetting\?fromPage=settings|\/loginAccount|\/passwordCheck\?operation=bindPhone|\/personal|\/personal\/preference|\/recordTableList|\/register|\/registerSuccess\?operation=register|\/resultSuccess\?operation=safetyEmail|\/safetyCodeCheck\?operation=bindPhone&phoneOrMail=13800000000&type=phone|\/sceneAdd\/SCENE_FOREHAND|\/sceneEdit\/1001|\/sceneEdit\/1001 > \/sceneDeviceSelect|\/securityQuestion|\/securityQuestionCheck\?phoneOrMail=asker01|\/settings|\/singleStart|\/suggestAdd|\/tableIdentify|\/tableIdentifyHigh|\/tableTennisBattlePlayerAdd|\/tableTennisBattlePlayerEdit\?id=1|\/tableTennisIndex|\/taskSuccess|\/trainingArgs\?point=0&id=7&groupId=301|\/videoPkEnd|\/videoPlayerEdit)$/,
    rule: 'color-contrast',
    target:
      /\.course-card-name|\.kit-common-btn-box|\.prax-new|\.prax-tile-title|\.scene-user-hint|\.tolv-result-tips-band|\.tr-veil|\[data-testid="course-trained"\]|\[data-testid="name-playerA"\]|\[data-testid="name-playerB"\]|\[data-testid="profile-nickname"\]|\[data-testid="profile-place"\]|\[data-testid="pv-name-blue"\]|\[data-testid="pv-name-red"\]|\[data-testid="train-main"\]|b|span/,
    detail: pair('ffffff', '1899e7|80899d|818181|828c9f|858686|f3633b|f4643b|f4643c'),
    kind: 'text',
    reason:
      'at 3:1 or more, under 4.5:1: white labels and figures on fills given their darker step (the full theme orange and blue, the grey-blue at 80 %, the darker veils)',
  },
  {
    page: /^(?:\/tableTennisBattlePlayerAdd|\/tableTennisBattlePlayerEdit\?id=1|\/videoPlayerEdit)$/,
    rule: 'color-contrast',
    target: /\[data-testid="player-playerB"\] > span/,
    detail: pair('8cccf3', '1899e7'),
    skins: ['GrayOrange'],
    kind: 'placeholder',
    reason: 'the half-white "点击输入姓名" standing in for a player\'s name until one is given',
  },
  {
    page: /^(?:\/fastTrain|\/singleStart|\/singleTrain)$/,
    rule: 'color-contrast',
    target: /\[data-testid="(train-main|train-end|single-go)"\]/,
    detail: pair('ffffff', 'a9b1bc'),
    skins: ['GrayOrange'],
    kind: 'disabled',
    reason:
      "the vision unit's training buttons greyed (0xFFA9B1BC) while they cannot act: no camera chosen, no training running",
  },
  {
    page: /^(?:\/clubCreateReport)$/,
    rule: 'color-contrast',
    target: /\.kit-raised-btn/,
    detail: pair('ffffff', 'fbc1b1'),
    skins: ['GrayOrange'],
    kind: 'disabled',
    reason: 'the report button drawn disabled (the orange at 40 %) while no analysis is chosen',
  },
  {
    page: /^\/otaDevice\?/,
    rule: 'color-contrast',
    target: /\.kit-raised-btn/,
    detail: pair('ffffff', 'd0d1d1'),
    skins: ['GrayOrange'],
    kind: 'disabled',
    reason: 'the update button drawn disabled (the grey at 40 %) while the box has no update to offer',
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
    page: /^(?:\/courseDetail\/c1|\/appHome|\/appHome @tab-device|\/argsSettings\/2|\/battleReport|\/blePlusUpdate|\/calPosition|\/clubTrainingAnalysisIndex|\/clubTrainingAnalysisList|\/clubTrainingEnd\?goalId=1&resData=%7B%7D|\/clubTrainingReport|\/clubTrainingSecAnalysis\?analysisIds=501&secList=1|\/combinedPublish|\/favour|\/sceneAdd\/SCENE_FOREHAND|\/sceneEdit\/1001|\/sceneRecordDetail\/1007|\/sceneRecordList\/1001|\/sceneReport|\/serve\/10\/T1\/2\?point=0|\/syncGroup|\/tableIdentify|\/tableIdentifyHigh|\/tableTennisBattleReportList|\/trainingDetail\/7|\/trainingHome|\/userDefinedPortfolio\/add\?mode=1|\/userDefinedSetting\?type=1|\/wesk\/chooseLocation|\/wesk\/groupListClamped|\/wesk\/groupListExtension|\/wesk\/groupListStanding|\/wesk\/groupListTable|\/wesk\/publishTrainingCamp\?groupId=123|\/wesk\/serveSettingCustom\/13\/2|\/wesk\/serveSettingSystem\/5001|\/zephHome)$/,
    rule: 'color-contrast',
    target:
      /\.ball-adjust-notes|\.ball-adjust-value|\.cal-values|\.camp-series|\.cl-btn-grey|\.club-count|\.portfolio-captions|\.portfolio-count|\.portfolio-hint|\.portfolio-label|\.publish-choices-title|\.publish-intro-head|\.publish-legend|\.scene-device-name|\.scene-ellipsis|\.scene-record-card-head|\.scene-rule-text|\.scene-stat-title|\.tolv-desk-legend-item|\.tr-rotation-box|\.wk-loc-user|\.zeph-empty|\.zeph-hint|\.zeph-label|\.zeph-lines|\.zeph-serve-center|\.zeph-serve-target|\[data-testid="ball-adjust-leftright"\]|\[data-testid="ball-adjust-updown"\]|\[data-testid="device-name"\]|\[data-testid="device-nickname"\]|\[data-testid="portfolio-value-ds"\]|\[data-testid="portfolio-value-fr"\]|\[data-testid="portfolio-value-pa"\]|\[data-testid="portfolio-value-us"\]|\[data-testid="portfolio-value-ya"\]|\[data-testid="publish-intro-count"\]|\[data-testid="report-total"\]|div/,
    detail: pair('636f87', ANY_GROUND),
    kind: 'text',
    reason:
      'at 3:1 or more, under 4.5:1: the grey-blue 0xFF636F87 and its translucent forms for secondary texts',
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
    page: /^(?:\/battleReportDetail\?id=530|\/clubCreateReportDetail\?reportId=526|\/clubReportEvaluation\?reportId=526|\/combinedPublish|\/customSetting|\/endBattle|\/gameBombSetting|\/gamePrisonSetting|\/historyReport|\/inBattle|\/recordTableList|\/singleBallList|\/tableTennisBattleDoing|\/tableTennisBattlePlayerAdd|\/tableTennisBattlePlayerEdit\?id=1|\/trainRecord|\/trainingDetail\/7|\/videoPkDoing|\/videoPkEnd|\/videoPlayerEdit|\/wesk\/publishTrainingCamp\?groupId=123)$/,
    rule: 'color-contrast',
    target:
      /\.rp-date-label|\[data-testid="battle-legend-bottom"\]|\[data-testid="pk-score-blue"\]|b|div|span/,
    detail: pair('2d77c6|857cd9|b07d00', ANY_GROUND),
    kind: 'text',
    reason:
      "at 3:1 or more, under 4.5:1: the darker steps of the palette's blue (0xFF2D77C6), amber (0xFFB07D00) and violet (0xFF857CD9) that state and legend words take; swatches keep their hue",
  },
  {
    page: /^(?:\/courseDetail\/course-11|\/courseDetail\/c1)$/,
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
    // A fixed grey on the page's own white or grey: the same pair in every skin.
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
  // Texts over the app's own drawings, measured from the screen since the check reads pictures.
  {
    page: /^(?:\/deployNetwork|\/clubTrainingInProgress\?goalId=1&isRunning=0|\/raceEnd|\/raceHistory|\/singleBallList)$/,
    rule: 'color-contrast',
    target:
      /\[data-testid="deploy-network"\] > div\.tu-col > div\.(dn-lead|tu-text)|div\.tu-row > div\.kit-tap|\[data-testid="live-zone-\d"\]|\.race-(date|grey|label)|\[data-testid="chapter-card"\] > span\.level-card-side > span|div\.kit-refresh-footer > div > span/,
    detail: /over a picture/,
    kind: 'text',
    reason:
      "at 3:1 or more, under 4.5:1: the palette's greys, grey-blues, the orange's darker step and white on the orange, over the app's own backdrops (the network guide's, the club court's, the race cards', the level cards'); the pairs the rest of the app takes on plain grounds",
  },
  {
    page: /^\/levelDetail\?/,
    rule: 'color-contrast',
    target: /\[data-testid="level-locked"\]/,
    detail: /over a picture/,
    kind: 'disabled',
    reason: 'the start button drawn locked ("尚未解锁") on its grey picture while the level cannot be played',
  },
];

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
    // A pictograph needs an emoji font, which many phones lack: it shows as an empty box there.
    const pictograph = /[\u{1F000}-\u{1FAFF}]/u.exec(own.map((n) => n.textContent ?? '').join(''));
    if (pictograph)
      found.push({
        rule: 'emoji-text',
        target: nameOf(el),
        detail: `"${pictograph[0]}" in "${text.slice(0, 30)}" needs an emoji font`,
      });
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
  // A native list's entries are drawn by the phone, in its fonts.
  for (const option of document.querySelectorAll('option')) {
    const m = /[\u{1F000}-\u{1FAFF}]/u.exec(option.textContent ?? '');
    if (m && option.closest('select') && shown(option.closest('select')!))
      found.push({
        rule: 'emoji-text',
        target: nameOf(option),
        detail: `"${m[0]}" in a list entry needs an emoji font`,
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
  // A title bar's title keeps clear of its back control and its actions.
  for (const bar of document.querySelectorAll('.kit-top-bar')) {
    const title = bar.querySelector('.kit-top-bar-title');
    if (!shown(bar) || !title || (title.textContent ?? '').trim() === '') continue;
    const words = document.createRange();
    words.selectNodeContents(title);
    const t = words.getBoundingClientRect();
    for (const g of bar.querySelectorAll('.kit-top-bar-leading *, .kit-top-bar-actions *')) {
      const own =
        g instanceof SVGSVGElement ||
        g instanceof HTMLImageElement ||
        (g.childElementCount === 0 && (g.textContent ?? '').trim() !== '');
      if (!own || !shown(g)) continue;
      const r = g.getBoundingClientRect();
      const across = Math.min(t.right, r.right) - Math.max(t.left, r.left);
      const down = Math.min(t.bottom, r.bottom) - Math.max(t.top, r.top);
      if (across > 1 && down > 1)
        found.push({
          rule: 'title-overlap',
          target: nameOf(g),
          detail: `the title "${(title.textContent ?? '').trim().slice(0, 20)}" runs ${Math.round(across)}px into it`,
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
  // A bar held at the foot (sticky, bottom) sticks to its nearest box that clips: when that box
  // grows with its content past the screen instead of scrolling, the bar stands under the rows,
  // off the screen, while the page around it scrolls.
  for (const el of document.querySelectorAll('body *')) {
    const s = getComputedStyle(el);
    if (s.position !== 'sticky' || s.bottom === 'auto' || !shown(el)) continue;
    let box: Element | null = el.parentElement;
    while (box && box !== document.body && !scrolls(getComputedStyle(box))) box = box.parentElement;
    if (!box || box === document.body) continue;
    const r = box.getBoundingClientRect();
    if (r.bottom > H + 2 && box.scrollHeight <= box.clientHeight + 1)
      found.push({
        rule: 'bar-off-screen',
        target: nameOf(el),
        detail: `held at the foot of ${nameOf(box)}, which runs ${Math.round(r.bottom - H)}px past the screen without scrolling`,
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
 * come, a drawing that does not stand out from its ground, and a banner (most of the screen
 * wide) whose picture fills too little of its box.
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
  // A drawing in the colour of its ground (white strokes on a light skin's page) is as missing
  // as a picture that did not come: nothing it paints stands out from what lies under it.
  type Rgb = [number, number, number];
  const lum = ([r, g, b]: Rgb) => {
    const lin = (v: number) => {
      const x = v / 255;
      return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  const ratio = (a: Rgb, b: Rgb) => {
    const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };
  const over = (top: Rgb, alpha: number, under: Rgb): Rgb =>
    [0, 1, 2].map((i) => top[i] * alpha + under[i] * (1 - alpha)) as Rgb;
  /** The colours that can lie under an element: its and its ancestors' fills and gradient stops. */
  const groundsUnder = (el: Element): Rgb[] | undefined => {
    const layers: { r: number; g: number; b: number; a: number }[][] = [];
    for (let a: Element | null = el; a; a = a.parentElement) {
      const st = getComputedStyle(a);
      if (st.backgroundImage.includes('url(')) return undefined;
      const colours = [...`${st.backgroundImage} ${st.backgroundColor}`.matchAll(/rgba?\(([^)]*)\)/g)]
        .map((m) =>
          m[1]
            .split(/[,\s/]+/)
            .filter(Boolean)
            .map(Number),
        )
        .map(([r, g, b, al]) => ({ r, g, b, a: al ?? 1 }))
        .filter((c) => c.a > 0);
      if (colours.length) layers.push(colours);
      if (colours.some((c) => c.a === 1) && !st.backgroundImage.startsWith('linear-gradient')) break;
    }
    let grounds: Rgb[] = [[255, 255, 255]];
    for (const layer of layers.reverse())
      grounds = layer.flatMap((c) => grounds.map((g) => over([c.r, c.g, c.b], c.a, g)));
    return grounds;
  };
  for (const canvas of document.querySelectorAll('canvas')) {
    const r = canvas.getBoundingClientRect();
    if (!shown(canvas) || r.width < 16 || r.height < 16 || !canvas.width || !canvas.height) continue;
    const grounds = groundsUnder(canvas);
    if (!grounds) continue;
    // Read through a copy: asking the canvas itself for a context would claim one it may not have.
    const k = Math.min(1, 400 / Math.max(canvas.width, canvas.height));
    const copy = document.createElement('canvas');
    copy.width = Math.max(1, Math.round(canvas.width * k));
    copy.height = Math.max(1, Math.round(canvas.height * k));
    const ctx = copy.getContext('2d', { willReadFrequently: true });
    if (!ctx) continue;
    ctx.drawImage(canvas, 0, 0, copy.width, copy.height);
    const px = ctx.getImageData(0, 0, copy.width, copy.height).data;
    let painted = 0;
    let best = 1;
    for (let i = 0; i < px.length; i += 4) {
      if (px[i + 3] === 0) continue;
      painted++;
      const c: Rgb = [px[i], px[i + 1], px[i + 2]];
      const worst = Math.min(...grounds.map((g) => ratio(over(c, px[i + 3] / 255, g), g)));
      best = Math.max(best, worst);
    }
    // A canvas that paints nothing is waiting for its drawing (or is a WebGL one, read blank here).
    if (painted > 0 && best < 1.5)
      found.push({
        rule: 'picture-blank',
        target: nameOf(canvas),
        detail: `nothing of its drawing stands out from its ground (at most ${best.toFixed(2)}:1)`,
      });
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
 * A text over a picture is measured from the screen instead (pictureText.ts).
 */
export function ownContrast(targets: string[]): Finding[] {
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

/**
 * An entry of the page lists: a path, or paths opened in turn ("a > b", the last one checked),
 * with " +offer" for the robot's firmware offer in the cloud first, " ~serial" for a page
 * reached as a user reaches it, by a device's serial given to the code scanner, and
 * " @testid" (or " @=text") for a tap on the last page (a tab of the home, say), several in turn
 * where a tap opens what the next one taps (a choice, then the dialog it offers).
 */
function parseEntry(entry: string): {
  steps: string[];
  last: string;
  tap: string | undefined;
  taps: string[];
  offer: boolean;
  serial: string | undefined;
} {
  const [head, ...taps] = entry.split(' @');
  const tap = taps.at(-1);
  const [road, ...flags] = head.split(' +');
  const [paths, serial] = road.split(' ~');
  const steps = paths.split(' > ');
  return { steps, last: steps[steps.length - 1], tap, taps, offer: flags.includes('offer'), serial };
}

/**
 * From the home: the device tab's add menu, "扫一扫", and the serial typed where the scanner has
 * no camera (as in the test browser), the camera allowed first if the app asks for it.
 */
async function scanSerial(page: Page, serial: string): Promise<void> {
  await page.getByTestId('tab-device').click();
  await page.getByTestId('device-add').click();
  await page.getByText('扫一扫', { exact: true }).click();
  const input = page.getByTestId('qr-serial-input');
  const allow = page.getByText('去设置', { exact: true });
  await input.or(allow).first().waitFor(POLL);
  if (await allow.isVisible()) await allow.click();
  await input.fill(serial, POLL);
  await input.press('Enter');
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
  wesk: {
    base: '/weskHome',
    reach: async (page) => {
      await toDevice(page, 'VESK0001', 'wesk-start', '/weskHome');
      // A mode chosen, as a user does before any group page: the table's, whose pages preview flights.
      await page.getByTestId('wesk-mode-table').click(POLL);
      await onTop(page, { prefix: '/wesk/groupListTable' });
      await page.evaluate(() => window.__app!.popUntil('/weskHome'));
    },
  },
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
/**
 * Pages that let go of the robot's link as they close (the accessory and box updates link to
 * their own device): the page after one opens in a session of its own, with the link up, so
 * it is checked as a user reaches it and not on the home a late link loss dropped it to.
 */
const LET_GO_OF_THE_LINK = /^\/(bleUpdate|blePlusUpdate|otaDevice)(\?|$)/;

interface Pass {
  skin: Skin;
  session?: AppSession;
  /** What its page has said went wrong (the console, uncaught errors, failed requests). */
  log?: ConsoleWatch;
  atStart: ConsoleLine[];
}

/** One group's pages, checked in turn in one signed-in session per skin, the three side by side. */
export function checkPages(group: Group): void {
  const { base, reach } = BASES[group];
  const passes: Pass[] = SKINS.map((skin) => ({ skin, atStart: [] }));
  const shots = `e2e/screenshots/pages`;
  const results: Record<string, Partial<Record<Skin, Checked>>> = {};
  mkdirSync(shots, { recursive: true });

  async function open(pass: Pass): Promise<Page> {
    await pass.session?.close();
    const session = await openApp({
      signedInAs: DEMO_USER,
      consented: true,
      noFirmwareOffers: true,
      world: skinned,
      worldArg: { skin: pass.skin },
    });
    pass.session = session;
    const { page } = session;
    pass.log = session.console;
    // The first page of a run may wait for the dev server to build it.
    await toAppHome(page);
    await reach(page, pass.skin);
    pass.atStart = await pass.log.take();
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
    await pass.log?.take();
    const { steps, last, taps, offer, serial } = parseEntry(path);
    await putOffer(page, offer);
    if (serial !== undefined) {
      await scanSerial(page, serial);
      await onTop(page, { prefix: last });
      // The scanner's word that the browser has no camera is the road's, not the page's.
      await pass.log?.take();
    }
    for (const step of serial === undefined ? steps : []) {
      if (step === base) continue;
      const below = await top(page);
      await page.evaluate((p) => window.__app!.navigate(p), step);
      await onTop(page, { not: below ?? base });
      if (step !== steps.at(-1)) await page.evaluate(settle, [200, 2000] as [number, number]);
    }
    // A lazily loaded page is drawn once its script is in; the page under it stays drawn until
    // then, and a big script (a chart's) can outlast the quiet spell below.
    await topDrawn(page);
    for (const tap of taps) {
      if (tap.startsWith('=')) await page.getByText(tap.slice(1), { exact: true }).click(POLL);
      else await page.getByTestId(tap).click(POLL);
    }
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
      // Texts over pictures first, measured from the screen; axe and the styles cannot see those grounds.
      const overPictures = await pictureTextChecks(page, { keepMarks: true });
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
      const measuredOver = async (targets: string[]) => {
        const over = await page.evaluate(overPicture, targets);
        return new Set(targets.filter((_, i) => over[i]));
      };
      const axeOver = await measuredOver(
        axe.violations
          .filter((v) => v.id === 'color-contrast')
          .flatMap((v) => v.nodes.map((n) => n.target.join(' '))),
      );
      for (const v of axe.violations) {
        for (const node of v.nodes) {
          if (v.id === 'color-contrast' && axeOver.has(node.target.join(' '))) continue;
          findings.push({
            rule: v.id,
            target: node.target.join(' '),
            detail:
              (node.failureSummary ?? '').split('\n').slice(1, 2).join(' ').trim() || node.html.slice(0, 120),
          });
        }
      }
      const incomplete = axe.incomplete
        .filter((v) => v.id === 'color-contrast')
        .flatMap((v) => v.nodes)
        .map((n) => String(n.target[0]));
      const incompleteOver = await measuredOver(incomplete);
      const unmeasured = incomplete.filter((t) => !incompleteOver.has(t));
      await clearPictureMarks(page);
      findings.push(...overPictures);
      findings.push(...(await page.evaluate(ownContrast, unmeasured)));
      findings.push(...(await page.evaluate(ownChecks)));
      findings.push(...(await page.evaluate(pictureChecks)));
      findings.push(...(await graphicChecks(page)));
    }
    for (const line of (await pass.log?.take()) ?? [])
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
        if (LET_GO_OF_THE_LINK.test(parseEntry(path).last))
          await Promise.all(
            passes.map(async (p) => {
              await p.session?.close();
              p.session = undefined;
            }),
          );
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
      // An entry with a tap is its page first: what the page shows stays excepted after the tap;
      // a page reached by a road (" ~serial") is the page.
      (e.page.test(path) || e.page.test(path.split(' @')[0]) || e.page.test(path.split(' ~')[0])) &&
      e.rule === f.rule &&
      e.target.test(f.target) &&
      (!e.detail || e.detail.test(f.detail)) &&
      (!e.skins || e.skins.includes(skin)) &&
      // A text a user must read stands at 3:1 at least, exception or not.
      (e.kind !== 'text' || (ratioOf(f) ?? READABLE) >= READABLE),
  );
}
