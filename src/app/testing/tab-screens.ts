import { registerLocaleData } from '@angular/common';
import localeSv from '@angular/common/locales/sv';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LOCALE_ID, Provider, Type } from '@angular/core';
import { ActivatedRoute, Route } from '@angular/router';
import { ModalController, NavController, provideIonicAngular } from '@ionic/angular';

import { NOTIFICATION_CONFIG } from '../../config/settings';
import { provideTranslateService } from '../../language/translate';
import { setUpHttpChain } from '../../testing/testing-http';
import { TabRoot, TabScreens } from '../tab-screens';
import { tabRoutes } from '../tabs.routes';

registerLocaleData(localeSv, 'sv-SE');

export const tab = (path: string): Route => {
  const found = tabRoutes[0].children?.find((route) => route.path === path);
  if (!found) throw new Error(`no tab route ${path}`);
  return found;
};

/** The route of the tab being shown, as the tabs' outlet gives it to the tab's page. */
const shownRoute = { snapshot: { routeConfig: { path: '' } } };

/** The app's HTTP chain and what a tab's screens need around them, the tabs' screens among it. */
export function setUpTabScreens() {
  const chain = setUpHttpChain({}, [
    provideIonicAngular({}) as unknown as Provider,
    provideTranslateService(),
    { provide: LOCALE_ID, useValue: 'sv-SE' },
    { provide: NOTIFICATION_CONFIG, useValue: { appId: 'app', googleProjectNumber: '123456789012' } },
    { provide: ModalController, useValue: {} },
    { provide: NavController, useValue: {} },
    TabScreens,
    { provide: ActivatedRoute, useValue: shownRoute },
  ]);
  return { ...chain, screens: TestBed.inject(TabScreens) };
}

/** Loads a tab's code through its route, as the router does. */
export async function loadTab(path: string): Promise<Type<TabRoot>> {
  const load = tab(path).loadComponent;
  if (!load) throw new Error(`the tab route ${path} loads no component`);
  return (await TestBed.runInInjectionContext(load)) as Type<TabRoot>;
}

/** The tab's page as the tabs' outlet makes it and Ionic's transition shows it. */
export async function showTab(path: string): Promise<ComponentFixture<TabRoot>> {
  const root = await loadTab(path);
  shownRoute.snapshot.routeConfig.path = path;
  const fixture = TestBed.createComponent(root);
  fixture.detectChanges();
  fixture.componentInstance.ionViewWillEnter();
  return fixture;
}
