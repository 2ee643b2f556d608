/** One intro page: an image shipped with the app and its already translated text. */
export class IntroHelperItem {
  constructor(
    readonly imageAsset: string,
    readonly text: string,
  ) {}
}
