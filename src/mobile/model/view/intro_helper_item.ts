/** One page of the introduction: a picture and its translated text (which may hold "<b>" markup). */
export class IntroHelperItem {
  constructor(
    readonly image: string,
    readonly text: string,
  ) {}
}
