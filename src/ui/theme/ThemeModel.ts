// Placeholder until the theme record lands; keeps the exported names stable.
export class ThemeModel {
  name?: string;
}
