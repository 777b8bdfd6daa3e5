import type { ReactNode } from 'react';
import { arrowBackOutline } from 'ionicons/icons';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { IconButton } from '../widgets/IconButton';
import { back } from './navigation';

// Loaded with the first pushed screen, not before the first frame.
for (const define of [defineHeader, defineToolbar, defineTitle, defineButtons]) define();

/**
 * The frame of a pushed screen: a title bar with a back button and a scrolling body. The back
 * button calls `back()`, so the URL follows.
 */
export function ScreenFrame({
  title,
  titleContent,
  end,
  children,
  scroll = true,
}: {
  /** The title text; or draw `titleContent` (a search field) in its place. */
  title?: ReactNode;
  titleContent?: ReactNode;
  /** Buttons at the end of the title bar. */
  end?: ReactNode;
  children: ReactNode;
  /** False when the body manages its own scrolling. */
  scroll?: boolean;
}) {
  return (
    <>
      <ion-header class="ov-title-bar">
        <ion-toolbar>
          <ion-buttons slot="start">
            <IconButton label="Back" icon={arrowBackOutline} onClick={back} />
          </ion-buttons>
          {titleContent ?? <ion-title class="ov-screen-title">{title}</ion-title>}
          {end ? <ion-buttons slot="end">{end}</ion-buttons> : null}
        </ion-toolbar>
      </ion-header>
      <ion-content scrollY={scroll}>{children}</ion-content>
    </>
  );
}
