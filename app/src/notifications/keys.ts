/** Session-store keys of the notification centre. */
export const NotificationKey = {
  /** The list of the category last opened; the list screen shows it. */
  tolvannotification: 'tolvannotification',
} as const;
