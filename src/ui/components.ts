/**
 * The Ionic web components wrapped for React, each registered once with its
 * `defineCustomElement` when first wrapped. Views import Ionic only from here.
 * Unused wrappers are dropped from the bundle (the calls are marked pure), and each
 * wrapper is a module of its own so that one used only by a lazily loaded screen
 * travels with that screen instead of weighing on the first load.
 */
export { IonApp } from './components/IonApp';
export { IonContent } from './components/IonContent';
export { IonHeader } from './components/IonHeader';
export { IonFooter } from './components/IonFooter';
export { IonToolbar } from './components/IonToolbar';
export { IonTitle } from './components/IonTitle';
export { IonButtons } from './components/IonButtons';
export { IonButton } from './components/IonButton';
export { IonTabs } from './components/IonTabs';
export { IonTab } from './components/IonTab';
export { IonTabBar } from './components/IonTabBar';
export { IonTabButton } from './components/IonTabButton';
export { IonInput } from './components/IonInput';
export { IonTextarea } from './components/IonTextarea';
export { IonSearchbar } from './components/IonSearchbar';
export { IonItem } from './components/IonItem';
export { IonLabel } from './components/IonLabel';
export { IonList } from './components/IonList';
export { IonItemSliding } from './components/IonItemSliding';
export { IonItemOptions } from './components/IonItemOptions';
export { IonItemOption } from './components/IonItemOption';
export { IonRefresher } from './components/IonRefresher';
export { IonRefresherContent } from './components/IonRefresherContent';
export { IonInfiniteScroll } from './components/IonInfiniteScroll';
export { IonInfiniteScrollContent } from './components/IonInfiniteScrollContent';
export { IonModal } from './components/IonModal';
export { IonSpinner } from './components/IonSpinner';
export { IonIcon } from './components/IonIcon';
export { IonCheckbox } from './components/IonCheckbox';
export { IonDatetime } from './components/IonDatetime';
export { IonAccordion } from './components/IonAccordion';
export { IonAccordionGroup } from './components/IonAccordionGroup';
export { IonSegment } from './components/IonSegment';
export { IonSegmentButton } from './components/IonSegmentButton';
export { IonRadio } from './components/IonRadio';
export { IonRadioGroup } from './components/IonRadioGroup';
export { IonProgressBar } from './components/IonProgressBar';
export { IonToggle } from './components/IonToggle';
