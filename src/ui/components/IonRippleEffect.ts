/*
 * Registers ion-ripple-effect and makes it a React component, with no event props mapped.
 */
import {
  IonRippleEffect as IonRippleEffectElement,
  defineCustomElement as defineIonRippleEffect,
} from '@ionic/core/components/ion-ripple-effect.js';
import { wrap } from '../wrap';

export const IonRippleEffect = /*#__PURE__*/ wrap(
  'ion-ripple-effect',
  IonRippleEffectElement,
  defineIonRippleEffect,
  {},
);
