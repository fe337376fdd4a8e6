/** What a push notification hands the app: its data payload (an article notice carries `id`). */
export type PushData = Record<string, unknown>;

export interface PushSubscription {
  remove(): void;
}

export interface PushModule {
  /**
   * Calls `handler` with the data of each notification that arrives while the subscription
   * lasts (received in the foreground, or opened by the user). Where the platform delivers no
   * notifications the subscription does nothing.
   */
  subscribe(handler: (data: PushData) => void): PushSubscription;
}
