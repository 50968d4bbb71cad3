// @ionic/core ships its own build of the icon element without a declaration; it is
// the same element as the icon set's, so it takes that one's types.
declare module '@ionic/core/components/ion-icon.js' {
  export { IonIcon, defineCustomElement } from 'ionicons/components/ion-icon.js';
}

// One glyph of the icon set, served by build/ioniconGlyphs.ts.
declare module 'ionicons-glyph:*' {
  const glyph: string;
  export default glyph;
}
