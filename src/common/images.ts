/** Locations of the small pictures several screens share, resolved by the bundler. */
import colorWheel from '#/assets/images/colorWheel.svg';
import defaultAvatar from '#/assets/images/defaultAvatar.svg';

export const images = { colorWheel, defaultAvatar } as const;
