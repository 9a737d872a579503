import { Routes } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';

import { ENDPOINTS, Endpoint } from '../config/endpoints';
import { TabsPage } from './tabs.page';
import { inNextTask } from './next-task';

// The other tabs' screens load behind the first one (`preload`), and the stored answers that each opens with are
// read meanwhile (`storedAnswers`). The tab screens open their forms and views as modals: the controller, and the
// modal component it brings, loads with the shell instead of with the start.
const preload = (...storedAnswers: Endpoint[]) => ({ preload: true, storedAnswers });
export const tabRoutes: Routes = [
  {
    path: '',
    component: TabsPage,
    providers: [ModalController],
    children: [
      {
        path: 'home',
        loadComponent: () => import('../home/home.page').then(inNextTask).then((m) => m.HomePage),
      },
      {
        path: 'supervision',
        loadComponent: () =>
          import('../supervision/supervision.page').then(inNextTask).then((m) => m.SupervisionPage),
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
        loadComponent: () => import('../account/account.page').then(inNextTask).then((m) => m.AccountPage),
        data: preload(ENDPOINTS.me),
      },
      {
        path: 'support',
        loadComponent: () => import('../support/support.page').then(inNextTask).then((m) => m.SupportPage),
        data: preload(ENDPOINTS.tickets, ENDPOINTS.manuals),
      },
      {
        path: 'support/:id',
        loadComponent: () =>
          import('../support/ticket-messages.page').then(inNextTask).then((m) => m.TicketMessagesPage),
      },
      {
        path: 'orders',
        loadComponent: () => import('../order/order.page').then(inNextTask).then((m) => m.OrderPage),
        data: preload(ENDPOINTS.products),
      },
      { path: '', redirectTo: 'home', pathMatch: 'full' },
    ],
  },
];
