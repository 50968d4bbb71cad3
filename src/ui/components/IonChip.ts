/*
 * Registers ion-chip and exposes it to React without event props.
 */
import {
  IonChip as IonChipElement,
  defineCustomElement as defineIonChip,
} from '@ionic/core/components/ion-chip.js';
import { wrap } from '../wrap';

export const IonChip = /*#__PURE__*/ wrap('ion-chip', IonChipElement, defineIonChip, {});
