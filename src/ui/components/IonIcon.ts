import {
  IonIcon as IonIconElement,
  defineCustomElement as defineIonIcon,
<<<<<<< HEAD
} from '@ionic/core/components/ion-icon.js';
=======
} from 'ionicons/components/ion-icon.js';
>>>>>>> ef625d4 (Scan tab views: the access prompt, the camera reader with its finder frame and flash button, the three sheets; BarcodeScanView scene; the beep and error cues made by build/sounds.ts)
import { wrap } from '../wrap';

export const IonIcon = /*#__PURE__*/ wrap('ion-icon', IonIconElement, defineIonIcon, {});
