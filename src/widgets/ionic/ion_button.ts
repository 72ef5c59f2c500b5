/*
 * Makes the toolkit's ion-button element usable as a React component, with its focus and blur
 * events as typed props.
 */
import type { EventName } from '@lit/react';
import type { Components, IonButtonCustomEvent } from '@ionic/core/components';
import { IonButton as IonButtonElement, defineCustomElement } from '@ionic/core/components/ion-button.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * The keys must match the events map below, which ties each prop to the DOM event it listens for;
 * EventName carries the type the handler receives.
 */
type IonButtonEvents = {
  onIonFocus: EventName<IonButtonCustomEvent<void>>;
  onIonBlur: EventName<IonButtonCustomEvent<void>>;
};

/** The toolkit's `ion-button`, defined with the code of the screens that draw it. */
export const IonButton = /*@__PURE__*/ createComponent<
  IonButtonElement,
  IonButtonEvents,
  Components.IonButton
>({
  tagName: 'ion-button',
  elementClass: IonButtonElement,
  react: React,
  events: {
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  } as IonButtonEvents,
  defineCustomElement,
});
