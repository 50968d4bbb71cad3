/*
 * Registers ion-input-password-toggle and makes it a React component for use inside an IonInput,
 * without event props.
 */
import {
  IonInputPasswordToggle as IonInputPasswordToggleElement,
  defineCustomElement as defineIonInputPasswordToggle,
} from '@ionic/core/components/ion-input-password-toggle.js';
import { wrap } from '../wrap';

export const IonInputPasswordToggle = /*#__PURE__*/ wrap(
  'ion-input-password-toggle',
  IonInputPasswordToggleElement,
  defineIonInputPasswordToggle,
  {},
);
