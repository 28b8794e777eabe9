// The shell's two animation views for full-screen gifts. Both take a local path ("_doc/...") or
// an address a <video> can read, draw over a transparent window, play once when `play` is called
// and say `finish` at the end (also when the file cannot be shown, so a queue never stalls).
import type { Component } from 'vue'

/** What both views offer through their component ref. */
export interface AnimationViewApi {
  /** Starts the animation; `done` is called once it has started, or could not. */
  play(done?: (r: { ok: boolean }) => void): void
}

/** The kinds of animation the shell has a view for. */
export type AnimationViewKind = 'mp4' | 'lottie'

/**
 * The view of a kind, loaded on first use (its component, ready to mount).
 * "mp4": an alpha-channel video in the side-by-side layout (colour on the left half, opacity as
 * grey on the right half). Props `src`, `loop` (1: once), `autoPlay`, `width`/`height` (px).
 * "lottie": a Lottie "data.json". Props `src`, `loopCount` (1: once), `autoPlay`, `width`/`height`.
 * Both emit `finish`.
 */
export interface AnimationViews {
  load(kind: AnimationViewKind): Promise<Component>
}
