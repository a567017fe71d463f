/** The push-messaging platform (device token, initialisation). */
export interface PushPlatform {
  init(): Promise<void>;
  getToken(): Promise<string | null>;
}
