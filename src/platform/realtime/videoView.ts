// The call add-on's video view: the picture of the member whose `userId` it is given (the
// signed-in user's own id: the local camera). A member without a picture (no camera, or a
// counterpart without media) shows a dark placeholder.
import { computed, defineComponent, h, ref, watch } from 'vue'
import { mediaState } from './mediaState'

export const VideoView = defineComponent({
  name: 'RtcVideoView',
  props: { userId: { type: String, default: '' } },
  setup(props) {
    const el = ref<HTMLVideoElement | null>(null)
    const stream = computed(() => {
      const s = mediaState.streams[props.userId]
      return s && s.getVideoTracks().length ? s : null
    })
    watch(
      [el, stream],
      ([video, s]) => {
        if (!video || video.srcObject === s) return
        video.srcObject = s
        if (s) video.play().catch(() => {})
      },
      { flush: 'post' },
    )
    const fill = 'display:block;width:100%;height:100%;object-fit:cover;background:#1f1f24;'
    return () =>
      stream.value
        ? // Sound plays through the call's own audio output, never twice through the picture.
          h('video', {
            ref: el,
            class: 'rtc-video-view',
            style: fill,
            autoplay: true,
            playsinline: true,
            muted: true,
            'data-user-id': props.userId,
          })
        : h(
            'div',
            {
              class: 'rtc-video-view rtc-video-none',
              style: fill + 'display:flex;align-items:center;justify-content:center;color:#888;font-size:13px;',
              'data-user-id': props.userId,
            },
            '暂无画面',
          )
  },
})
