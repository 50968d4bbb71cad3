/**
 * The glyphs the screens draw, each taken once from the icon set that comes with
 * Ionic: an SVG data URL for `IonIcon`'s `icon`. Each is a module of its own (see
 * build/ioniconGlyphs.ts), so a glyph only a lazily loaded screen draws loads with it.
 */
export { default as add } from 'ionicons-glyph:add';
export { default as addCircleOutline } from 'ionicons-glyph:addCircleOutline';
export { default as arrowBack } from 'ionicons-glyph:arrowBack';
export { default as arrowForward } from 'ionicons-glyph:arrowForward';
export { default as calendarOutline } from 'ionicons-glyph:calendarOutline';
export { default as checkmark } from 'ionicons-glyph:checkmark';
export { default as checkmarkCircle } from 'ionicons-glyph:checkmarkCircle';
export { default as chevronBack } from 'ionicons-glyph:chevronBack';
export { default as chevronDown } from 'ionicons-glyph:chevronDown';
export { default as chevronForward } from 'ionicons-glyph:chevronForward';
export { default as chevronUp } from 'ionicons-glyph:chevronUp';
export { default as close } from 'ionicons-glyph:close';
export { default as closeCircleOutline } from 'ionicons-glyph:closeCircleOutline';
export { default as createOutline } from 'ionicons-glyph:createOutline';
export { default as ellipseOutline } from 'ionicons-glyph:ellipseOutline';
export { default as enterOutline } from 'ionicons-glyph:enterOutline';
export { default as exitOutline } from 'ionicons-glyph:exitOutline';
export { default as eyeOffOutline } from 'ionicons-glyph:eyeOffOutline';
export { default as eyeOutline } from 'ionicons-glyph:eyeOutline';
export { default as flagOutline } from 'ionicons-glyph:flagOutline';
export { default as imageOutline } from 'ionicons-glyph:imageOutline';
export { default as imagesOutline } from 'ionicons-glyph:imagesOutline';
export { default as lockClosedOutline } from 'ionicons-glyph:lockClosedOutline';
export { default as logOutOutline } from 'ionicons-glyph:logOutOutline';
export { default as printOutline } from 'ionicons-glyph:printOutline';
export { default as qrCodeOutline } from 'ionicons-glyph:qrCodeOutline';
export { default as removeCircleOutline } from 'ionicons-glyph:removeCircleOutline';
export { default as trashOutline } from 'ionicons-glyph:trashOutline';
export { default as volumeHighOutline } from 'ionicons-glyph:volumeHighOutline';
export { default as volumeMuteOutline } from 'ionicons-glyph:volumeMuteOutline';
