// The lint rule that keeps back-end addresses out of raw src bindings in pages and components.
// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

/**
 * The root is two levels above this test, so the project's own ESLint config applies wherever the
 * run is started from.
 */
const eslint = new ESLint({ cwd: new URL('../..', import.meta.url).pathname })

/**
 * Wraps the snippet in a single-file component, with `script` as its setup block, so the rule can
 * see where each bound name comes from. The text is linted from memory; the path only tells ESLint
 * which config and parser to use. Messages of other rules are dropped.
 */
async function problems(template: string, script = ''): Promise<string[]> {
  const code = `<script setup lang="ts">\n${script}\n</script>\n\n<template>\n  <div>${template}</div>\n</template>\n`
  const [result] = await eslint.lintText(code, { filePath: 'src/pages/lintProbe/index.vue' })
  return result.messages.filter((m) => m.ruleId === 'mirelo/media-src').map((m) => m.message)
}

describe('raw src bindings', () => {
  it.each([
    ['a back-end avatar on an <img>', '<img :src="user.avatar" alt="" />', "const user = { avatar: '' }"],
    ['a list entry on an <img>', '<img v-for="u in urls" :key="u" :src="u" alt="" />', 'const urls: string[] = []'],
    ['a variable that is not an imported file', '<img :src="url" alt="" />', "const url = ''"],
    ['a back-end address on a <video>', '<video :src="clip.url" />', "const clip = { url: '' }"],
    [
      'mediaUrl on an <img> (no placeholder on failure)',
      '<img :src="mediaUrl(u)" alt="" />',
      "import { mediaUrl } from '@/util/mediaUrl'\nconst u = ''",
    ],
  ])('refuses %s', async (_name, template, script) => {
    // Each template holds one raw binding, so exactly one message is due; two would mean a binding
    // is reported twice.
    expect(await problems(template, script)).toHaveLength(1)
  })

  // The tag matters as well as the expression: `mediaUrl(u)` passes on a video but is refused on
  // an image above, and `user.avatar` passes on zk-picture.
  it.each([
    ['an imported picture', '<img :src="logo" alt="" />', "import logo from '@/static/common/logo_min.png'"],
    [
      'a choice between imported pictures',
      '<img :src="on ? a : b" alt="" />',
      "import a from '@/static/images/save.png'\nimport b from '@/static/images/link.png'\nconst on = true",
    ],
    ['a player reading through mediaUrl', '<video :src="mediaUrl(u)" />', "import { mediaUrl } from '@/util/mediaUrl'\nconst u = ''"],
    [
      'zk-picture',
      '<zk-picture :src="user.avatar" alt="" />',
      "import ZkPicture from '@/components/zkPicture.vue'\nconst user = { avatar: '' }",
    ],
  ])('lets %s through', async (_name, template, script) => {
    expect(await problems(template, script)).toEqual([])
  })
})
