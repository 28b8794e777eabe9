// Shell-owned layers above the app: the web-view overlay for agreement links,
// the stand-in system permission prompt and the "app closed" state.
import { reactive } from 'vue'

export const uiOverlay = reactive({
  web: '' as string,
  permissionPrompt: null as null | { name: string; answer: (granted: boolean) => void },
  settingsPanel: false,
  closed: false,
})
