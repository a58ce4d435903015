import { hasPlatform, platform } from '../platform/Platform';
import { LogUtil } from '../core/LogUtil';
import { sound, type SoundName } from './assets';

/** Plays one of the app's sounds; a phone without sound or a refused play changes nothing else. */
export function playSound(name: SoundName): void {
  const audio = hasPlatform() ? platform().audio : undefined;
  audio?.play(sound(name)).catch((err: unknown) => LogUtil.log(`sound ${name} not played`, err));
}
