/**
 * The Ionic web components wrapped for React, each registered once with its
 * `defineCustomElement` when first wrapped. Views import Ionic only from here.
 * Unused wrappers are dropped from the bundle (the calls are marked pure).
 */
import { createComponent, type EventName } from '@lit/react';
import * as React from 'react';
import { IonApp as IonAppElement, defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { IonContent as IonContentElement, defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { IonHeader as IonHeaderElement, defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { IonFooter as IonFooterElement, defineCustomElement as defineIonFooter } from '@ionic/core/components/ion-footer.js';
import { IonToolbar as IonToolbarElement, defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { IonTitle as IonTitleElement, defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { IonButtons as IonButtonsElement, defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { IonButton as IonButtonElement, defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { IonTabs as IonTabsElement, defineCustomElement as defineIonTabs } from '@ionic/core/components/ion-tabs.js';
import { IonTab as IonTabElement, defineCustomElement as defineIonTab } from '@ionic/core/components/ion-tab.js';
import { IonTabBar as IonTabBarElement, defineCustomElement as defineIonTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { IonTabButton as IonTabButtonElement, defineCustomElement as defineIonTabButton } from '@ionic/core/components/ion-tab-button.js';
import { IonInput as IonInputElement, defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';
import { IonInputPasswordToggle as IonInputPasswordToggleElement, defineCustomElement as defineIonInputPasswordToggle } from '@ionic/core/components/ion-input-password-toggle.js';
import { IonTextarea as IonTextareaElement, defineCustomElement as defineIonTextarea } from '@ionic/core/components/ion-textarea.js';
import { IonSearchbar as IonSearchbarElement, defineCustomElement as defineIonSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { IonItem as IonItemElement, defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { IonLabel as IonLabelElement, defineCustomElement as defineIonLabel } from '@ionic/core/components/ion-label.js';
import { IonNote as IonNoteElement, defineCustomElement as defineIonNote } from '@ionic/core/components/ion-note.js';
import { IonText as IonTextElement, defineCustomElement as defineIonText } from '@ionic/core/components/ion-text.js';
import { IonList as IonListElement, defineCustomElement as defineIonList } from '@ionic/core/components/ion-list.js';
import { IonListHeader as IonListHeaderElement, defineCustomElement as defineIonListHeader } from '@ionic/core/components/ion-list-header.js';
import { IonItemSliding as IonItemSlidingElement, defineCustomElement as defineIonItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { IonItemOptions as IonItemOptionsElement, defineCustomElement as defineIonItemOptions } from '@ionic/core/components/ion-item-options.js';
import { IonItemOption as IonItemOptionElement, defineCustomElement as defineIonItemOption } from '@ionic/core/components/ion-item-option.js';
import { IonRefresher as IonRefresherElement, defineCustomElement as defineIonRefresher } from '@ionic/core/components/ion-refresher.js';
import { IonRefresherContent as IonRefresherContentElement, defineCustomElement as defineIonRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { IonInfiniteScroll as IonInfiniteScrollElement, defineCustomElement as defineIonInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { IonInfiniteScrollContent as IonInfiniteScrollContentElement, defineCustomElement as defineIonInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { IonModal as IonModalElement, defineCustomElement as defineIonModal } from '@ionic/core/components/ion-modal.js';
import { IonSpinner as IonSpinnerElement, defineCustomElement as defineIonSpinner } from '@ionic/core/components/ion-spinner.js';
import { IonBadge as IonBadgeElement, defineCustomElement as defineIonBadge } from '@ionic/core/components/ion-badge.js';
import { IonCheckbox as IonCheckboxElement, defineCustomElement as defineIonCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { IonToggle as IonToggleElement, defineCustomElement as defineIonToggle } from '@ionic/core/components/ion-toggle.js';
import { IonDatetime as IonDatetimeElement, defineCustomElement as defineIonDatetime } from '@ionic/core/components/ion-datetime.js';
import { IonAccordion as IonAccordionElement, defineCustomElement as defineIonAccordion } from '@ionic/core/components/ion-accordion.js';
import { IonAccordionGroup as IonAccordionGroupElement, defineCustomElement as defineIonAccordionGroup } from '@ionic/core/components/ion-accordion-group.js';
import { IonSegment as IonSegmentElement, defineCustomElement as defineIonSegment } from '@ionic/core/components/ion-segment.js';
import { IonSegmentButton as IonSegmentButtonElement, defineCustomElement as defineIonSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { IonRadio as IonRadioElement, defineCustomElement as defineIonRadio } from '@ionic/core/components/ion-radio.js';
import { IonRadioGroup as IonRadioGroupElement, defineCustomElement as defineIonRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { IonCard as IonCardElement, defineCustomElement as defineIonCard } from '@ionic/core/components/ion-card.js';
import { IonCardContent as IonCardContentElement, defineCustomElement as defineIonCardContent } from '@ionic/core/components/ion-card-content.js';
import { IonChip as IonChipElement, defineCustomElement as defineIonChip } from '@ionic/core/components/ion-chip.js';
import { IonImg as IonImgElement, defineCustomElement as defineIonImg } from '@ionic/core/components/ion-img.js';
import { IonRippleEffect as IonRippleEffectElement, defineCustomElement as defineIonRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
import { IonSelect as IonSelectElement, defineCustomElement as defineIonSelect } from '@ionic/core/components/ion-select.js';
import { IonSelectOption as IonSelectOptionElement, defineCustomElement as defineIonSelectOption } from '@ionic/core/components/ion-select-option.js';
import { IonProgressBar as IonProgressBarElement, defineCustomElement as defineIonProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { IonFab as IonFabElement, defineCustomElement as defineIonFab } from '@ionic/core/components/ion-fab.js';
import { IonFabButton as IonFabButtonElement, defineCustomElement as defineIonFabButton } from '@ionic/core/components/ion-fab-button.js';
import { IonGrid as IonGridElement, defineCustomElement as defineIonGrid } from '@ionic/core/components/ion-grid.js';
import { IonRow as IonRowElement, defineCustomElement as defineIonRow } from '@ionic/core/components/ion-row.js';
import { IonCol as IonColElement, defineCustomElement as defineIonCol } from '@ionic/core/components/ion-col.js';

type EventMap = Record<string, EventName | string>;

function wrap<E extends HTMLElement, M extends EventMap>(
  tagName: string,
  elementClass: { new (): E; prototype: E },
  define: () => void,
  events: M,
) {
  define();
  return createComponent({ tagName, elementClass, react: React, events: events as unknown as { [K in keyof M]: EventName<CustomEvent> } });
}

export const IonApp = /*#__PURE__*/ wrap('ion-app', IonAppElement, defineIonApp, {  });
export const IonContent = /*#__PURE__*/ wrap('ion-content', IonContentElement, defineIonContent, { onIonScroll: 'ionScroll', onIonScrollStart: 'ionScrollStart', onIonScrollEnd: 'ionScrollEnd' });
export const IonHeader = /*#__PURE__*/ wrap('ion-header', IonHeaderElement, defineIonHeader, {  });
export const IonFooter = /*#__PURE__*/ wrap('ion-footer', IonFooterElement, defineIonFooter, {  });
export const IonToolbar = /*#__PURE__*/ wrap('ion-toolbar', IonToolbarElement, defineIonToolbar, {  });
export const IonTitle = /*#__PURE__*/ wrap('ion-title', IonTitleElement, defineIonTitle, {  });
export const IonButtons = /*#__PURE__*/ wrap('ion-buttons', IonButtonsElement, defineIonButtons, {  });
export const IonButton = /*#__PURE__*/ wrap('ion-button', IonButtonElement, defineIonButton, { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' });
export const IonTabs = /*#__PURE__*/ wrap('ion-tabs', IonTabsElement, defineIonTabs, { onIonTabsWillChange: 'ionTabsWillChange', onIonTabsDidChange: 'ionTabsDidChange' });
export const IonTab = /*#__PURE__*/ wrap('ion-tab', IonTabElement, defineIonTab, {  });
export const IonTabBar = /*#__PURE__*/ wrap('ion-tab-bar', IonTabBarElement, defineIonTabBar, {  });
export const IonTabButton = /*#__PURE__*/ wrap('ion-tab-button', IonTabButtonElement, defineIonTabButton, {  });
export const IonInput = /*#__PURE__*/ wrap('ion-input', IonInputElement, defineIonInput, { onIonInput: 'ionInput', onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' });
export const IonInputPasswordToggle = /*#__PURE__*/ wrap('ion-input-password-toggle', IonInputPasswordToggleElement, defineIonInputPasswordToggle, {  });
export const IonTextarea = /*#__PURE__*/ wrap('ion-textarea', IonTextareaElement, defineIonTextarea, { onIonInput: 'ionInput', onIonChange: 'ionChange' });
export const IonSearchbar = /*#__PURE__*/ wrap('ion-searchbar', IonSearchbarElement, defineIonSearchbar, { onIonInput: 'ionInput', onIonChange: 'ionChange', onIonClear: 'ionClear' });
export const IonItem = /*#__PURE__*/ wrap('ion-item', IonItemElement, defineIonItem, {  });
export const IonLabel = /*#__PURE__*/ wrap('ion-label', IonLabelElement, defineIonLabel, {  });
export const IonNote = /*#__PURE__*/ wrap('ion-note', IonNoteElement, defineIonNote, {  });
export const IonText = /*#__PURE__*/ wrap('ion-text', IonTextElement, defineIonText, {  });
export const IonList = /*#__PURE__*/ wrap('ion-list', IonListElement, defineIonList, {  });
export const IonListHeader = /*#__PURE__*/ wrap('ion-list-header', IonListHeaderElement, defineIonListHeader, {  });
export const IonItemSliding = /*#__PURE__*/ wrap('ion-item-sliding', IonItemSlidingElement, defineIonItemSliding, { onIonDrag: 'ionDrag' });
export const IonItemOptions = /*#__PURE__*/ wrap('ion-item-options', IonItemOptionsElement, defineIonItemOptions, { onIonSwipe: 'ionSwipe' });
export const IonItemOption = /*#__PURE__*/ wrap('ion-item-option', IonItemOptionElement, defineIonItemOption, {  });
export const IonRefresher = /*#__PURE__*/ wrap('ion-refresher', IonRefresherElement, defineIonRefresher, { onIonRefresh: 'ionRefresh', onIonPull: 'ionPull', onIonStart: 'ionStart' });
export const IonRefresherContent = /*#__PURE__*/ wrap('ion-refresher-content', IonRefresherContentElement, defineIonRefresherContent, {  });
export const IonInfiniteScroll = /*#__PURE__*/ wrap('ion-infinite-scroll', IonInfiniteScrollElement, defineIonInfiniteScroll, { onIonInfinite: 'ionInfinite' });
export const IonInfiniteScrollContent = /*#__PURE__*/ wrap('ion-infinite-scroll-content', IonInfiniteScrollContentElement, defineIonInfiniteScrollContent, {  });
export const IonModal = /*#__PURE__*/ wrap('ion-modal', IonModalElement, defineIonModal, { onDidDismiss: 'ionModalDidDismiss', onWillDismiss: 'ionModalWillDismiss', onDidPresent: 'ionModalDidPresent' });
export const IonSpinner = /*#__PURE__*/ wrap('ion-spinner', IonSpinnerElement, defineIonSpinner, {  });
export const IonBadge = /*#__PURE__*/ wrap('ion-badge', IonBadgeElement, defineIonBadge, {  });
export const IonCheckbox = /*#__PURE__*/ wrap('ion-checkbox', IonCheckboxElement, defineIonCheckbox, { onIonChange: 'ionChange' });
export const IonToggle = /*#__PURE__*/ wrap('ion-toggle', IonToggleElement, defineIonToggle, { onIonChange: 'ionChange' });
export const IonDatetime = /*#__PURE__*/ wrap('ion-datetime', IonDatetimeElement, defineIonDatetime, { onIonChange: 'ionChange', onIonCancel: 'ionCancel' });
export const IonAccordion = /*#__PURE__*/ wrap('ion-accordion', IonAccordionElement, defineIonAccordion, {  });
export const IonAccordionGroup = /*#__PURE__*/ wrap('ion-accordion-group', IonAccordionGroupElement, defineIonAccordionGroup, { onIonChange: 'ionChange' });
export const IonSegment = /*#__PURE__*/ wrap('ion-segment', IonSegmentElement, defineIonSegment, { onIonChange: 'ionChange' });
export const IonSegmentButton = /*#__PURE__*/ wrap('ion-segment-button', IonSegmentButtonElement, defineIonSegmentButton, {  });
export const IonRadio = /*#__PURE__*/ wrap('ion-radio', IonRadioElement, defineIonRadio, {  });
export const IonRadioGroup = /*#__PURE__*/ wrap('ion-radio-group', IonRadioGroupElement, defineIonRadioGroup, { onIonChange: 'ionChange' });
export const IonCard = /*#__PURE__*/ wrap('ion-card', IonCardElement, defineIonCard, {  });
export const IonCardContent = /*#__PURE__*/ wrap('ion-card-content', IonCardContentElement, defineIonCardContent, {  });
export const IonChip = /*#__PURE__*/ wrap('ion-chip', IonChipElement, defineIonChip, {  });
export const IonImg = /*#__PURE__*/ wrap('ion-img', IonImgElement, defineIonImg, {  });
export const IonRippleEffect = /*#__PURE__*/ wrap('ion-ripple-effect', IonRippleEffectElement, defineIonRippleEffect, {  });
export const IonSelect = /*#__PURE__*/ wrap('ion-select', IonSelectElement, defineIonSelect, { onIonChange: 'ionChange' });
export const IonSelectOption = /*#__PURE__*/ wrap('ion-select-option', IonSelectOptionElement, defineIonSelectOption, {  });
export const IonProgressBar = /*#__PURE__*/ wrap('ion-progress-bar', IonProgressBarElement, defineIonProgressBar, {  });
export const IonFab = /*#__PURE__*/ wrap('ion-fab', IonFabElement, defineIonFab, {  });
export const IonFabButton = /*#__PURE__*/ wrap('ion-fab-button', IonFabButtonElement, defineIonFabButton, {  });
export const IonGrid = /*#__PURE__*/ wrap('ion-grid', IonGridElement, defineIonGrid, {  });
export const IonRow = /*#__PURE__*/ wrap('ion-row', IonRowElement, defineIonRow, {  });
export const IonCol = /*#__PURE__*/ wrap('ion-col', IonColElement, defineIonCol, {  });
