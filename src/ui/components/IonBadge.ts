/*
 * Registers ion-badge and exposes it to React without event props.
 */
import {
  IonBadge as IonBadgeElement,
  defineCustomElement as defineIonBadge,
} from '@ionic/core/components/ion-badge.js';
import { wrap } from '../wrap';

export const IonBadge = /*#__PURE__*/ wrap('ion-badge', IonBadgeElement, defineIonBadge, {});
