import { ThemeModel } from './ThemeModel';

// Placeholder until the three themes land.
const defaultTheme = Object.assign(new ThemeModel(), { name: 'GrayOrange' });

export const MyColor = {
  get defaultTheme(): ThemeModel {
    return defaultTheme;
  },
};
