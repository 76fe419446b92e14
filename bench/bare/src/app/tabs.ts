/*
 * Draws the tab shell: a bottom bar whose three buttons link to the child routes under /tabs, each
 * button's tab value matching the last segment of its href.
 */
import { Component } from '@angular/core';
import { IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { ellipse, square, triangle } from 'ionicons/icons';

@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="tab1" href="/tabs/tab1"
          ><ion-icon name="triangle" /><ion-label>Tab 1</ion-label></ion-tab-button
        >
        <ion-tab-button tab="tab2" href="/tabs/tab2"
          ><ion-icon name="ellipse" /><ion-label>Tab 2</ion-label></ion-tab-button
        >
        <ion-tab-button tab="tab3" href="/tabs/tab3"
          ><ion-icon name="square" /><ion-label>Tab 3</ion-label></ion-tab-button
        >
      </ion-tab-bar>
    </ion-tabs>
  `,
})
export class TabsPage {
  constructor() {
    // The template's ion-icon elements look their icons up by these names, so they are registered
    // before the view is created; an unregistered name would draw no icon.
    addIcons({ triangle, ellipse, square });
  }
}
