import { InjectionToken } from '@angular/core';

export interface PushPayload {
  notificationId: string;
  title: string;
  body: string;
  additionalData?: Record<string, unknown>;
}

export interface PushOpenResult {
  payload: PushPayload;
  /** How the notice was opened, as the provider reports it. */
  action: string;
}

export interface PushIds {
  /** The provider's identifier of this phone. */
  userId: string;
}

export interface PushIosSettings {
  autoPrompt: boolean;
  launchUrlsOutsideApp: boolean;
}

/** The provider client's start-up steps, called in the order they are declared. */
export interface PushProvider {
  beginInit(appId: string, senderId: string, iosSettings: PushIosSettings): void;
  showNothingInForeground(): void;
  onOpened(callback: (result: PushOpenResult) => void): void;
  onReceived(callback: (payload: PushPayload) => void): void;
  requestIds(callback: (ids: PushIds) => void): void;
  endInit(): void;
}

export const PUSH_PROVIDER = new InjectionToken<PushProvider>('PushProvider');
