// Ionic's custom elements in JSX. React 19 sets known element properties as properties and
// listens to custom events named exactly after `on`: write `onionTabButtonClick`, not
// `onIonTabButtonClick` (that would listen to "IonTabButtonClick").
import type { DetailedHTMLProps, HTMLAttributes } from 'react';

type IonElementProps = DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement> & {
  class?: string;
  // Element properties and events vary per tag; Ionic checks them at run time.
  [property: string]: unknown;
};

type IonTags =
  | 'ion-app'
  | 'ion-back-button'
  | 'ion-button'
  | 'ion-buttons'
  | 'ion-chip'
  | 'ion-content'
  | 'ion-header'
  | 'ion-icon'
  | 'ion-item'
  | 'ion-label'
  | 'ion-list'
  | 'ion-menu'
  | 'ion-modal'
  | 'ion-nav'
  | 'ion-refresher'
  | 'ion-refresher-content'
  | 'ion-ripple-effect'
  | 'ion-searchbar'
  | 'ion-tab-bar'
  | 'ion-tab-button'
  | 'ion-title'
  | 'ion-toolbar';

declare module 'react' {
  namespace JSX {
    type IonIntrinsicElements = { [tag in IonTags]: IonElementProps };
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface IntrinsicElements extends IonIntrinsicElements {}
  }
}
