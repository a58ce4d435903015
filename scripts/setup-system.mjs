#!/usr/bin/env node
// Makes sure the machine has what the tests need (chromium, the CJK fonts, ffmpeg); as root
// with apt-get it installs what is missing, otherwise it says in one line what to do.
// Needs nothing from node_modules, so CI can run it before `npm ci`.
// Exit status: 0 all there; 2 (MISSING_OTHER) something is missing but the browser tests
// can run; 3 (MISSING_BROWSER) chromium cannot be had.
import { aptInstall, planSystemSetup, probeSystem } from './systemDeps.mjs';

let plan = planSystemSetup(probeSystem());
if (plan.kind === 'install') {
  aptInstall(plan.packages);
  // Whatever apt-get said, the machine itself tells what is there now.
  plan = planSystemSetup(probeSystem(), { attempted: true });
}
if (plan.kind === 'missing') {
  process.stdout.write(`${plan.message}\n`);
  process.exit(plan.status);
}
