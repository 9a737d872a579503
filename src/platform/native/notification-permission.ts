import { InjectionToken } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';

/** The app's own Android plugin (android/app/.../NotificationPermissionPlugin.java). */
export interface NotificationPermission {
  request(): Promise<{ granted: boolean }>;
}

/**
 * Android 13 drops every notice until the owner allows them, and the push provider's client never asks
 * there. On iOS the client asks by itself, so there is nothing to ask with.
 */
export const NOTIFICATION_PERMISSION = new InjectionToken<NotificationPermission | undefined>(
  'NotificationPermission',
  {
    providedIn: 'root',
    factory: () =>
      Capacitor.getPlatform() === 'android'
        ? registerPlugin<NotificationPermission>('NotificationPermission')
        : undefined,
  },
);
