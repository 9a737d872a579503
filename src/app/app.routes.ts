import { inject } from '@angular/core';
import { Router, Routes } from '@angular/router';

import { ENDPOINTS, Endpoint } from '../config/endpoints';
import { ENVIRONMENT } from '../config/environment';
import { AuthService } from '../core/auth.service';
import { HttpCache } from '../core/http-cache';
import { inNextTask } from './next-task';

// The tab shell needs a credential; without one the owner belongs on the login screen.
const signedIn = () => inject(AuthService).isAuthenticated() || inject(Router).parseUrl('/login');

/** What the shell's first screen, Home, opens with: read from the store while the shell's code loads and starts. */
export const FIRST_SCREEN_STORED_ANSWERS: readonly Endpoint[] = [ENDPOINTS.machineEvents];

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
      const { api } = inject(ENVIRONMENT);
      inject(HttpCache).readAheadOf(FIRST_SCREEN_STORED_ANSWERS.map((path) => `${api}${path}`));
      return import('./tabs.routes').then(inNextTask).then((m) => m.tabRoutes);
    },
  },
];
