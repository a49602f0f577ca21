/** Push messages and notification links; both arrive with the notifications feature. */
export class FCMService {
  private static _instance: FCMService | null = null;

  private constructor() {}

  static get instance(): FCMService {
    if (!FCMService._instance) FCMService._instance = new FCMService();
    return FCMService._instance;
  }

  static resetForTests(): void {
    FCMService._instance = null;
  }

  async initialize(): Promise<void> {}

  async cleanup(): Promise<void> {}

  /** Opens what a notification's link points to. */
  async handleNotificationUrl(_url: string): Promise<void> {}
}
