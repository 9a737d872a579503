import { inject } from '@angular/core';
import { Router, Routes } from '@angular/router';

import { ENVIRONMENT } from '../config/environment';
import { AuthService } from '../core/auth.service';
import { HttpCache } from '../core/http-cache';
import { inNextTask } from './next-task';

// The tab shell needs a credential; without one the owner belongs on the login screen.
const signedIn = () => inject(AuthService).isAuthenticated() || inject(Router).parseUrl('/login');

export const routes: Routes = [
  {
    path: 'login',
    loadComponent: () => import('../account/login.page').then(inNextTask).then((m) => m.LoginPage),
  },
  {
    path: 'register',
    loadComponent: () => import('../account/register.page').then(inNextTask).then((m) => m.RegisterPage),
  },
  {
    path: 'language',
    loadComponent: () => import('../language/language.page').then(inNextTask).then((m) => m.LanguagePage),
  },
  {
    path: 'tabs',
    canMatch: [signedIn],
    loadChildren: () => {
      // The shell opens on Home: its stored events are read while the shell's code loads and starts.
      inject(HttpCache).readAheadOf([`${inject(ENVIRONMENT).api}/machine-events`]);
      return import('./tabs.routes').then(inNextTask).then((m) => m.tabRoutes);
    },
  },
];
