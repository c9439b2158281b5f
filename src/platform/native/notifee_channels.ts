import notifee, { type AndroidChannel } from '@notifee/react-native';

/**
 * Creates each channel once per process, the first time a notification names it. Android keeps
 * a channel's sound, vibration and importance from its creation on, so a channel id stands for
 * one fixed way of alerting.
 */
export class ChannelCreator {
  private readonly created = new Map<string, Promise<void>>();

  ensure(channel: AndroidChannel): Promise<void> {
    let pending = this.created.get(channel.id);
    if (pending === undefined) {
      pending = notifee.createChannel(channel).then(
        () => undefined,
        (error: unknown) => {
          this.created.delete(channel.id);
          throw error;
        },
      );
      this.created.set(channel.id, pending);
    }
    return pending;
  }
}
