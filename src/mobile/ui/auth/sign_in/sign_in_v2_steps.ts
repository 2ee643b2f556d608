/** The steps of the sign-in flow, and the state of its bloc. */
export enum SignInV2Steps {
  welcome = 'welcome',
  signIn = 'signIn',
}
