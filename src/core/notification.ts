/** A notice inside the app. `target` is what the notice is about, or "". */
export interface Notification {
  id: string;
  body: string;
  title: string;
  target: string;
}

export interface NotificationSubscription {
  token: string;
}
