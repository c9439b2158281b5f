/*
 * Holds the channels that the notification builders put into their details, one for reminders and
 * one for the ongoing countdown, each checked against the port's type.
 */
import type { NotificationChannelSpec } from '../platform/ports/notifications';

export type NotificationChannelAndroidModel = NotificationChannelSpec;

export const NotificationChannels = {
  vakat: {
    id: 'vakat-1',
    name: 'Vakat',
    description: 'Napomena za naredni vakat',
  } satisfies NotificationChannelAndroidModel,
  vakatTimer: {
    id: 'vakat-timer-1',
    name: 'Vakat - timer',
    description: 'Vrijeme do narednog vakta',
  } satisfies NotificationChannelAndroidModel,
} as const;
