/*
 * Holds the asset map and the files under public/ to each other in both directions, then checks
 * the form of the SVG files and the addresses the lookup functions build. The list of mapped paths
 * is worked out once, with the skinned pictures repeated for each skin folder, and the file checks
 * share it. Lookups are compared as plain strings, so they need no files.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { BleDeviceCategory } from '../link/BleDeviceCategory';
import { MyColor } from '../core/theme/MyColor';
import { asset, assetFiles, deviceAsset, sound, themedAsset } from './assets';

const PUBLIC = join(import.meta.dirname, '../../public');

/**
 * Walks the folder recursively and returns paths relative to public/, the same form as the mapped
 * list, so the two can be compared as text. A folder that does not exist counts as empty.
 */
function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [relative(PUBLIC, path)];
  });
}

/** Every file the map names, relative to public/. */
const mapped: string[] = [
  ...Object.values(assetFiles.pictures).map((f) => `images/${f}`),
  ...assetFiles.themes.flatMap((t) =>
    Object.values(assetFiles.themedPictures).map((f) => `images/${t}/${f}`),
  ),
  ...Object.values(assetFiles.sounds).map((f) => `sounds/${f}`),
];

describe('the asset map and public/', () => {
  it('every name of the map has its file, in every skin for the skinned pictures', () => {
    expect(mapped.filter((f) => !existsSync(join(PUBLIC, f)))).toEqual([]);
  });

  it('every file under public/images and public/sounds has a name in the map', () => {
    const orphans = [...filesUnder(join(PUBLIC, 'images')), ...filesUnder(join(PUBLIC, 'sounds'))].filter(
      (f) => !mapped.includes(f),
    );
    expect(orphans).toEqual([]);
  });

  // The list is needed while the tests are being declared, since it.each makes one test per file.
  // Absent files are left out here because the first test already reports them.
  const svgs = mapped.filter((f) => f.endsWith('.svg') && existsSync(join(PUBLIC, f)));
  // The inner new makes the window, the outer one a parser from that window's DOMParser class.
  const parser = new new Window().DOMParser();
  it.each(svgs)('%s is well-formed SVG with a viewBox and no picture inside', (file) => {
    const text = readFileSync(join(PUBLIC, file), 'utf8');
    const doc = parser.parseFromString(text, 'image/svg+xml');
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    const root = doc.documentElement;
    expect(root.tagName.toLowerCase()).toBe('svg');
    expect(root.getAttribute('xmlns')).toBe('http://www.w3.org/2000/svg');
    // Four numbers parted by single spaces, with width and height starting with 1 to 9: "0 0 24
    // 24" passes, "0 0 0 24" and "0,0,24,24" do not.
    expect(root.getAttribute('viewBox')).toMatch(/^-?[\d.]+ -?[\d.]+ [1-9][\d.]* [1-9][\d.]*$/);
    // Drawn, not a photo wrapped in SVG, and nothing fetched from elsewhere.
    expect(doc.getElementsByTagName('image')).toHaveLength(0);
    expect(text).not.toMatch(/(?:href|url\()\s*=?\s*["']?(?:https?:|data:)/);
  });
});

describe('looking names up', () => {
  it('gives addresses under the base path', () => {
    // These addresses hold for a base path of "/".
    expect(asset('logo')).toBe('/images/logo.svg');
    expect(sound('countdown')).toBe('/sounds/countdown.wav');
  });

  it.each([
    ['the default skin', MyColor.defaultTheme, 'GrayOrange'],
    ['the silver skin', MyColor.silverLightTheme, 'WhiteSilver'],
    ['the black skin', MyColor.blackOrangeTheme, 'BlackOrange'],
    ['a skin named by text', 'BlackOrange', 'BlackOrange'],
    // A skin without a folder of its own still shows a picture rather than a broken one.
    ['no skin', undefined, 'GrayOrange'],
    ['a skin the app has no pictures for', 'PurpleGold', 'GrayOrange'],
    ['a path-like name', '../GrayOrange', 'GrayOrange'],
  ])('a skinned picture in %s comes from %s', (_name, theme, folder) => {
    // The folder is taken from the fixed list by exact match, so an unknown name such as
    // "../GrayOrange" never becomes part of the address.
    expect(themedAsset(theme, 'error-message-start')).toBe(`/images/${folder}/error-message-start.svg`);
  });

  it('each device family has its own picture; an unknown one the unknown device', () => {
    const pictures = Object.values(BleDeviceCategory).map((c) => deviceAsset(c));
    // A set drops duplicates, so equal sizes mean that no two families share a picture.
    expect(new Set(pictures).size).toBe(pictures.length);
    expect(pictures).not.toContain(asset('device-unknown'));
    expect(deviceAsset(null)).toBe(asset('device-unknown'));
  });

  // Each directive fails the type check if the line under it stops being an error. At run time the
  // missing key gives undefined, which the template string turns into the text "undefined".
  it('an unknown name does not type-check', () => {
    // @ts-expect-error not a picture of the map
    expect(asset('images/logo.png')).toContain('undefined');
    // @ts-expect-error a skinned picture is not a plain one
    expect(asset('block-background')).toContain('undefined');
    // @ts-expect-error not a sound of the map
    expect(sound('beep')).toContain('undefined');
  });
});
