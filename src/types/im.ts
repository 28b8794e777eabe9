// Records of the private chat's back-end replies.

/** What every message send answers: the pair's intimacy after it (0 when the back end has none to tell). */
export interface SendResult {
  intimate: number
}
