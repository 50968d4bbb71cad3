/*
 * Registers ion-accordion-group as a React component whose onIonChange prop listens for the
 * ionChange event.
 */
import {
  IonAccordionGroup as IonAccordionGroupElement,
  defineCustomElement as defineIonAccordionGroup,
} from '@ionic/core/components/ion-accordion-group.js';
import { wrap } from '../wrap';

export const IonAccordionGroup = /*#__PURE__*/ wrap(
  'ion-accordion-group',
  IonAccordionGroupElement,
  defineIonAccordionGroup,
  { onIonChange: 'ionChange' },
);
