// The call's pictures as the video view draws them: the local camera under the signed-in user's
// id, the other member's stream under theirs. Filled by the media module while a call lasts.
import { markRaw, reactive } from 'vue'

export const mediaState = reactive({
  streams: {} as Record<string, MediaStream>,
})

export function setStream(id: string, stream: MediaStream | null) {
  if (stream) mediaState.streams[id] = markRaw(stream)
  else delete mediaState.streams[id]
}

export function clearStreams() {
  for (const id of Object.keys(mediaState.streams)) delete mediaState.streams[id]
}
