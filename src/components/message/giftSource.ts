// Where the chat plays a gift's full-screen animation: the gift animation store plugs itself in
// here; until it is in the app a gift message shows in the list without an animation.

/** Plays a gift's full-screen animation. */
export const giftPlayer = {
  play(_: { animation: string; animationType: string }): void {},
}

export function useGiftPlayer(play: (o: { animation: string; animationType: string }) => void) {
  giftPlayer.play = play
}
