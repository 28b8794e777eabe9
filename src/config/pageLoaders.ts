// Every page's loader by its file ("/src/pages/home/index.vue"); the build makes a chunk of each
// page. This list is a chunk of its own, away from the first route: the first screen's pages are
// loaded by the entry directly (shell.ts), every other one through here. Loading a page from here
// asks for its chunk, the chunks that one imports and their sheets all at once.
import type { Component } from 'vue'

export const pageLoaders = import.meta.glob<{ default: Component }>('/src/pages/**/*.vue')
