/** The message the messaging service worker posts to the app's windows for a push received in the background. */
export const backgroundPushMessageType = 'orvu-background-push';
