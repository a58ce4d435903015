import type { BallLightModel } from '../cloud/models/BallLightModel';
import { ScreenState } from '../core/screen/ScreenState';
import type { ZephNavigation } from './zephNavigation';

export interface LightColour {
  name: string;
  value: number;
}

const colour = (name: string): LightColour => ({ name, value: parseInt(name.slice(1), 16) });

/** The robot's 30 light colours, in the order the grid shows them. */
export const LIGHT_PALETTE: readonly LightColour[] = [
  '#E60D10',
  '#E6120F',
  '#E7200B',
  '#E72A09',
  '#E83806',
  '#E94305',
  '#E94E03',
  '#EA5701',
  '#EA5F00',
  '#EB6C00',
  '#EE8000',
  '#F19200',
  '#F5A600',
  '#F8B700',
  '#FAC900',
  '#FDDA00',
  '#E1D907',
  '#F5DE03',
  '#CAD20E',
  '#ADCA15',
  '#8EC21F',
  '#68B852',
  '#44AF85',
  '#2AA9AC',
  '#0DA1D4',
  '#1789D6',
  '#2D77C6',
  '#4E5AAF',
  '#66459E',
  '#783591',
].map(colour);

/** Given to a ball that has no light yet. */
export const DEFAULT_LIGHT = colour('#E94E03');

const LED_RGB = ['led1_rgb', 'led2_rgb', 'led3_rgb', 'led4_rgb'] as const;
const LED_FLICKER = ['led1_flicker', 'led2_flicker', 'led3_flicker', 'led4_flicker'] as const;

function paint(light: BallLightModel, value: number): void {
  for (const k of LED_RGB) light[k] = value;
  for (const k of LED_FLICKER) light[k] = 0;
}

/** "灯光自定义": one colour per ball for its four lights, edited in the editor's own records. */
export class LightSettingState extends ScreenState<{
  lights: BallLightModel[];
  start: number;
  nav: ZephNavigation;
}> {
  selected = 0;
  on = false;
  colour: LightColour = LIGHT_PALETTE[0];

  get lights(): BallLightModel[] {
    return this.props.lights;
  }

  initState(): void {
    const count = this.lights.length;
    // A start outside the group (no highlighted ball) opens on the first ball.
    const start = this.props.start;
    this.selected = Number.isInteger(start) && start >= 0 && start < count ? start : 0;
    this.on = count > 0 && this.lights[0].led1_rgb !== undefined;
    for (const light of this.lights) if (light.led1_rgb === undefined) paint(light, DEFAULT_LIGHT.value);
    this.chooseColour();
  }

  private chooseColour(): void {
    const value = this.lights[this.selected]?.led1_rgb;
    const found = LIGHT_PALETTE.find((c) => c.value === value);
    if (found) this.colour = found;
  }

  selectBall(index: number): void {
    if (!this.on || index < 0 || index >= this.lights.length) return;
    this.setState(() => {
      this.selected = index;
      this.chooseColour();
    });
  }

  selectColour(c: LightColour): void {
    const light = this.lights[this.selected];
    if (!this.on || !light) return;
    this.setState(() => {
      this.colour = c;
      paint(light, c.value);
    });
  }

  toggle(): void {
    this.setState(() => (this.on = !this.on));
  }

  /** Back: with the lights off, no ball keeps a light. */
  back(): void {
    if (!this.on)
      for (const light of this.lights) {
        for (const k of LED_RGB) light[k] = undefined;
        for (const k of LED_FLICKER) light[k] = undefined;
      }
    this.props.nav.pop();
  }
}
