// The shell's two animation views for full-screen gifts. Both take a local path ("_doc/...") or
// an address a <video> can read, draw over a transparent window, play once when `play` is called
// and say `finish` at the end (also when the file cannot be shown, so a queue never stalls).
import type { Component } from 'vue'

/** What both views offer through their component ref. */
export interface AnimationViewApi {
  /** Starts the animation; `done` is called once it has started, or could not. */
  play(done?: (r: { ok: boolean }) => void): void
}

/**
 * `vapView`: an alpha-channel mp4 in the side-by-side layout (colour on the left half, opacity as
 * grey on the right half). Props `src`, `loop` (1: once), `autoPlay`, `width`/`height` (px).
 * `lottieView`: a Lottie "data.json". Props `src`, `loopCount` (1: once), `autoPlay`, `width`/`height`.
 * Both emit `finish`.
 */
export interface AnimationViews {
  vapView: Component
  lottieView: Component
}
