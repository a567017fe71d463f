// Placeholder: the realtime connection is being built; the session calls connectForDriver.
export class SocketService {
  static readonly instance = new SocketService();

  async connectForDriver(driverId: string): Promise<void> {
    void driverId;
  }
}
