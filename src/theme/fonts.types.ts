/** What every platform's Fonts exports. */
export interface FontsModule {
  /** The font family of every text of the app, in the form the platform takes it. */
  Fonts: { readonly primaryFontFamily: string };
}
