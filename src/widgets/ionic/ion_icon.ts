import { IonIcon as IonIconElement, defineCustomElement } from '@ionic/core/components/ion-icon.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { Components } from 'ionicons';
import React from 'react';

/**
 * The icon element; give it a picture from `ionicons/icons` in `icon`. It is
 * the toolkit's own build of it, which runs on the toolkit's runtime (the
 * icon set's build would bring a second runtime along) and is the one the
 * toolkit's fields draw.
 */
export const IonIcon = /*@__PURE__*/ createComponent<
  IonIconElement,
  NonNullable<unknown>,
  Components.IonIcon
>({
  tagName: 'ion-icon',
  elementClass: IonIconElement,
  react: React,
  events: {},
  defineCustomElement,
});
