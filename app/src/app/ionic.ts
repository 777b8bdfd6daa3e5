// Ionic is used through its per-component custom elements, which React 19 renders natively:
// `@ionic/react` would pull every Ionic component into the first bundle. Only the elements the
// shell shows at first frame are defined here; pushed screens define what they use themselves
// (for example `import { defineCustomElement } from '@ionic/core/components/ion-chip.js'`).
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';

import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';

let ready = false;

/** Configures Ionic (Material look everywhere) and defines the shell's elements. Idempotent. */
export function setupIonic(): void {
  if (ready) return;
  ready = true;
  initialize({ mode: 'md', hardwareBackButton: true, animated: true });
  for (const define of [
    defineApp,
    defineContent,
    defineHeader,
    defineMenu,
    defineNav,
    defineRipple,
    defineTabBar,
    defineTabButton,
    defineToolbar,
    defineTitle,
    defineButtons,
    defineButton,
    defineBackButton,
    defineIcon,
  ]) {
    define();
  }
}
