// The figures measured in Chromium, each against its floor, in one run: pages opened by a
// tap, a club session's 200-ball burst (both on one production build of the app, at full speed
// and with the CPU slowed fourfold, a mid-range phone's stand-in), and the
// long lists. The ball-to-canvas figure is bench/tolvBall.mjs; the cold aim and the box
// framing print from the Vitest benches (robotLink, speedFloors).
// Run: node bench/floors.mjs
import { buildApp } from './appInChromium.mjs';
import { measurePagePushes, printPagePushes } from './pagePush.mjs';
import { measureClubBurst, printClubBurst } from './clubBurst.mjs';
import { measureLists, printLists } from './lists.mjs';

const dir = await buildApp();
const fast = await measurePagePushes(dir);
printPagePushes(fast, await measurePagePushes(dir, { rate: 4 }));
printClubBurst(await measureClubBurst(dir));
printClubBurst(await measureClubBurst(dir, { rate: 4 }));
printLists(await measureLists());
