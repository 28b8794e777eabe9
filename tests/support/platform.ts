// Tests' reach into the stand-ins behind the seam: the page stack, page contexts, the shell's own
// screens and the scripted answers. App code never imports these (see the lint rule on @/platform).
export { PAGE_CTX, PageContext } from '@/platform/shell/lifecycle'
export { navState, registerPage } from '@/platform/shell/nav'
export { uiOverlay } from '@/platform/shell/overlay'
export { default as ShellRoot } from '@/platform/shell/ShellRoot.vue'
export { default as ShellOverlays } from '@/platform/shell/ShellOverlays.vue'
export { answerNextRequest, browserPermission, setPermission } from '@/platform/permission/browser'
export { browserHttp } from '@/platform/http/browser'
export type { FakeShell } from '@/platform/shell/fake'
export type { FakeHttp } from '@/platform/http/fake'
export type { FakeSocketService } from '@/platform/socket/fake'
export type { FakeFiles } from '@/platform/files/fake'
export type { FakeRealtime } from '@/platform/realtime/fake'
