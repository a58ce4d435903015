import { buildApp } from '/work/wt/i60lists/bench/appInChromium.mjs';
import { measureScaleLists, printScaleLists } from '/work/wt/i60lists/bench/scaleLists.mjs';
const dir = process.env.DIR ?? await buildApp();
const only = process.env.ONLY?.split(',');
const sizes = (process.env.SIZES ?? '100').split(',').map(Number);
const rate = Number(process.env.RATE ?? 1);
const rows = await measureScaleLists(dir, { sizes, rate, only });
printScaleLists(rows);
console.log(JSON.stringify(rows.map(r=>({list:r.list,n:r.n,frames:r.frames,height:r.height,shown:r.shown}))));
