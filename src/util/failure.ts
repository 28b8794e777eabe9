// A failed request as a value: its kind, classified once by the client, and the text the user is shown.

/** What went wrong with a request: no answer, a broken answer, signed out, or refused by the back end. */
export type FailureKind = 'network' | 'server' | 'signedOut' | 'refused'

/**
 * A failed request. Its message is the text the user is shown, and it prints and logs as that
 * text, so toasts and diagnostics read the same whatever the kind.
 */
export class ApiFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    message: string,
  ) {
    super(message)
  }
  override toString(): string {
    return this.message
  }
}
