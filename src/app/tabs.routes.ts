import { Routes } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';

import { HomePage } from '../home/home.page';
import { TabsPage } from './tabs.page';

// The shell comes with its first tab, Home, so that both draw together; the other tabs load behind them
// (`preload`). The tab screens open their forms and views as modals: the controller, and the modal component
// it brings, loads with the shell instead of with the start.
const preload = { preload: true };
export const tabRoutes: Routes = [
  {
    path: '',
    component: TabsPage,
    providers: [ModalController],
    children: [
      { path: 'home', component: HomePage },
      {
        path: 'supervision',
        loadComponent: () => import('../supervision/supervision.page').then((m) => m.SupervisionPage),
        data: preload,
      },
      {
        path: 'supervision/:id',
        loadComponent: () =>
          import('../supervision/supervision-view.page').then((m) => m.SupervisionViewPage),
      },
      {
        path: 'account',
        loadComponent: () => import('../account/account.page').then((m) => m.AccountPage),
        data: preload,
      },
      {
        path: 'support',
        loadComponent: () => import('../support/support.page').then((m) => m.SupportPage),
        data: preload,
      },
      {
        path: 'support/:id',
        loadComponent: () => import('../support/ticket-messages.page').then((m) => m.TicketMessagesPage),
      },
      {
        path: 'orders',
        loadComponent: () => import('../order/order.page').then((m) => m.OrderPage),
        data: preload,
      },
      { path: '', redirectTo: 'home', pathMatch: 'full' },
    ],
  },
];
