/*
 * Registers ion-note and exposes it to React without event props.
 */
import {
  IonNote as IonNoteElement,
  defineCustomElement as defineIonNote,
} from '@ionic/core/components/ion-note.js';
import { wrap } from '../wrap';

export const IonNote = /*#__PURE__*/ wrap('ion-note', IonNoteElement, defineIonNote, {});
