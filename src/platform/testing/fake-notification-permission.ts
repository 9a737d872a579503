import { NotificationPermission } from '../native/notification-permission';

/** Answers as the owner would; `answer` set to an Error makes the plugin fail. */
export class FakeNotificationPermission implements NotificationPermission {
  answer: { granted: boolean } | Error = { granted: true };
  requests = 0;

  request(): Promise<{ granted: boolean }> {
    this.requests += 1;
    const answer = this.answer;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}
