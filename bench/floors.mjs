// The figures measured in Chromium, each against its floor, in one run: pages opened by a
// tap, a club session's 200-ball burst (both on one production build of the app), and the
// long lists. The ball-to-canvas figure is bench/tolvBall.mjs; the cold aim and the box
// framing print from the Vitest benches (robotLink, speedFloors).
// Run: node bench/floors.mjs
import { buildApp } from './appInChromium.mjs';
import { measurePagePushes, printPagePushes } from './pagePush.mjs';
import { measureClubBurst, printClubBurst } from './clubBurst.mjs';
import { measureLists, printLists } from './lists.mjs';

const dir = await buildApp();
printPagePushes(await measurePagePushes(dir));
printClubBurst(await measureClubBurst(dir));
printLists(await measureLists());
