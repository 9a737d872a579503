import { Type, inject } from '@angular/core';
import { Routes } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';

import { ENDPOINTS, Endpoint } from '../config/endpoints';
import * as home from '../home/home.page';
import { inNextTask } from './next-task';
import { TabScreens } from './tab-screens';
import { TabsPage } from './tabs.page';

// The other tabs' screens load behind the first one (`preload`), and the stored answers that each opens with are
// read meanwhile (`storedAnswers`). The tab screens open their forms and views as modals: the controller, and the
// modal component it brings, loads with the shell instead of with the start.
const preload = (...storedAnswers: Endpoint[]) => ({ preload: true, storedAnswers });
// A tab's root screen is shown inside a `TabRoot`, which takes it made ahead if it could be.
const tabRoot =
  <T>(tab: string, load: () => Promise<T>, pick: (module: T) => Type<unknown>) =>
  () => {
    const screens = inject(TabScreens);
    return load()
      .then(inNextTask)
      .then((module) => screens.root(tab, pick(module)));
  };
export const tabRoutes: Routes = [
  {
    path: '',
    component: TabsPage,
    providers: [ModalController, TabScreens],
    children: [
      {
        path: 'home',
        // The shell's first screen comes in the shell's own file: a start then waits for fewer files.
        loadComponent: tabRoot(
          'home',
          () => Promise.resolve(home),
          (m) => m.HomePage,
        ),
      },
      {
        path: 'supervision',
        loadComponent: tabRoot(
          'supervision',
          () => import('../supervision/supervision.page'),
          (m) => m.SupervisionPage,
        ),
        data: preload(ENDPOINTS.supervisions, ENDPOINTS.workOrders, ENDPOINTS.maintenances),
      },
      {
        path: 'supervision/history',
        loadComponent: () =>
          import('../supervision/supervision-history.page')
            .then(inNextTask)
            .then((m) => m.SupervisionHistoryPage),
      },
      {
        path: 'supervision/:id',
        loadComponent: () =>
          import('../supervision/supervision-view.page').then(inNextTask).then((m) => m.SupervisionViewPage),
      },
      {
        path: 'account',
        loadComponent: tabRoot(
          'account',
          () => import('../account/account.page'),
          (m) => m.AccountPage,
        ),
        data: preload(ENDPOINTS.me),
      },
      {
        path: 'support',
        loadComponent: tabRoot(
          'support',
          () => import('../support/support.page'),
          (m) => m.SupportPage,
        ),
        data: preload(ENDPOINTS.tickets, ENDPOINTS.manuals),
      },
      {
        path: 'support/:id',
        loadComponent: () =>
          import('../support/ticket-messages.page').then(inNextTask).then((m) => m.TicketMessagesPage),
      },
      {
        path: 'orders',
        loadComponent: tabRoot(
          'orders',
          () => import('../order/order.page'),
          (m) => m.OrderPage,
        ),
        data: preload(ENDPOINTS.products),
      },
      { path: '', redirectTo: 'home', pathMatch: 'full' },
    ],
  },
];
