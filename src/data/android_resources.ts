// Names of the Android resources that the app asks for at run time (see plugins/).

/** The small notification icon, drawable "notification_icon". */
export const NOTIFICATION_ICON = 'notification_icon';
