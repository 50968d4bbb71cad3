/*
 * Registers ion-accordion and exposes it as a React component with no event props mapped.
 */
import {
  IonAccordion as IonAccordionElement,
  defineCustomElement as defineIonAccordion,
} from '@ionic/core/components/ion-accordion.js';
import { wrap } from '../wrap';

export const IonAccordion = /*#__PURE__*/ wrap(
  'ion-accordion',
  IonAccordionElement,
  defineIonAccordion,
  {},
);
