/** A registration: how to make an object of one type. */
export abstract class Injectable<T> {
  constructor(
    /** The registered type's name, used in log lines. */
    readonly name: string,
    readonly creator: () => T,
  ) {}
}
