import { inject } from '@angular/core';
import { Router, Routes } from '@angular/router';

import { AuthService } from '../core/auth.service';

// The tab shell needs a credential; without one the owner belongs on the login screen.
const signedIn = () => inject(AuthService).isAuthenticated() || inject(Router).parseUrl('/login');

export const routes: Routes = [
  { path: 'login', loadComponent: () => import('../account/login.page').then((m) => m.LoginPage) },
  { path: 'register', loadComponent: () => import('../account/register.page').then((m) => m.RegisterPage) },
  { path: 'language', loadComponent: () => import('../language/language.page').then((m) => m.LanguagePage) },
  {
    path: 'tabs',
    canMatch: [signedIn],
    loadComponent: () => import('./tabs.page').then((m) => m.TabsPage),
    children: [
      { path: 'home', loadComponent: () => import('../home/home.page').then((m) => m.HomePage) },
      {
        path: 'supervision',
        loadComponent: () => import('../supervision/supervision.page').then((m) => m.SupervisionPage),
      },
      {
        path: 'supervision/:id',
        loadComponent: () =>
          import('../supervision/supervision-view.page').then((m) => m.SupervisionViewPage),
      },
      { path: 'account', loadComponent: () => import('../account/account.page').then((m) => m.AccountPage) },
      { path: 'support', loadComponent: () => import('../support/support.page').then((m) => m.SupportPage) },
      {
        path: 'support/:id',
        loadComponent: () => import('../support/ticket-messages.page').then((m) => m.TicketMessagesPage),
      },
      { path: 'orders', loadComponent: () => import('../order/order.page').then((m) => m.OrderPage) },
      { path: '', redirectTo: 'home', pathMatch: 'full' },
    ],
  },
];
