// Tab-bar badges: setTabBarBadge / removeTabBarBadge. Failures are silent.
import { reactive } from 'vue'

export const tabBadges = reactive<Record<number, string>>({})

export const tabBarService = {
  setTabBarBadge({ index, text }: { index: number; text: string }) {
    // Only indexes 0 to 2 take a badge; any other is dropped without an error. String also turns a
    // number into text.
    if (index >= 0 && index < 3) tabBadges[index] = String(text)
  },
  removeTabBarBadge({ index }: { index: number }) {
    delete tabBadges[index]
  },
}
