import { HttpClient, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, tap } from 'rxjs';

import { ENDPOINTS } from '../config/endpoints';
import { ENVIRONMENT } from '../config/environment';
import { CREDENTIAL_STORE } from '../platform/credential-store';
import { EventBus } from '../platform/event-bus';
import { APP_LOGIN, APP_LOGOUT } from './auth-events';
import { AUTHORIZATION } from './authorization';
import { SignInMark } from './sign-in-mark';

const BEYOND_LATIN_1 = /[\u0100-\uffff]/;

@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly events = inject(EventBus);
  private readonly credentials = inject(CREDENTIAL_STORE);
  private readonly environment = inject(ENVIRONMENT);
  private readonly signInMark = inject(SignInMark);

  /**
   * Base64 of "account:plant" as typed: of its Latin-1 bytes, as the service has always read them, or of its UTF-8
   * bytes once a character lies beyond Latin-1 (btoa would throw on it). A lone surrogate goes as U+FFFD.
   */
  static getBasicAuthFor(accountNumber: string, plantNumber: string): string {
    const text = `${accountNumber}:${plantNumber}`;
    if (!BEYOND_LATIN_1.test(text)) {
      return btoa(text);
    }
    const bytes = new TextEncoder().encode(text);
    return btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(''));
  }

  /**
   * Stores the credential at once and checks it against the service when the result is listened to. The body of
   * the answer is never read.
   */
  performLogin(accountNumber: string, plantNumber: string): Observable<HttpResponse<string>> {
    this.credentials.set(AUTHORIZATION, AuthService.getBasicAuthFor(accountNumber, plantNumber));
    this.signInMark.renew();
    return this.http
      .get(`${this.environment.api}${ENDPOINTS.auth}`, { observe: 'response', responseType: 'text' })
      .pipe(tap(() => this.events.publish(APP_LOGIN)));
  }

  performLogout(): void {
    this.forgetCredential();
    this.events.publish(APP_LOGOUT);
  }

  /** Removes the credential from the credential store (the Keychain or Keystore on a phone). */
  forgetCredential(): void {
    this.credentials.remove(AUTHORIZATION);
  }

  /**
   * Removes the credential only while it is still the one made from these numbers, so that a late failure of an
   * earlier check cannot sign out the owner that a later check signed in.
   */
  removeAuthorizationFor(accountNumber: string, plantNumber: string): void {
    if (this.credentials.get(AUTHORIZATION) === AuthService.getBasicAuthFor(accountNumber, plantNumber)) {
      this.forgetCredential();
    }
  }

  isAuthenticated(): boolean {
    return this.credentials.get(AUTHORIZATION) !== null;
  }
}
