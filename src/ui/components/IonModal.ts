/*
 * Registers ion-modal for React, with props for the did-present, will-dismiss and did-dismiss
 * stages of its life.
 */
import {
  IonModal as IonModalElement,
  defineCustomElement as defineIonModal,
} from '@ionic/core/components/ion-modal.js';
import { wrap } from '../wrap';

export const IonModal = /*#__PURE__*/ wrap('ion-modal', IonModalElement, defineIonModal, {
  onIonModalDidDismiss: 'ionModalDidDismiss',
  onIonModalWillDismiss: 'ionModalWillDismiss',
  onIonModalDidPresent: 'ionModalDidPresent',
});
