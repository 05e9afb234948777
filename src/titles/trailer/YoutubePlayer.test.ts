/*
 * Checks the embed address built from a screen's flags, then the message a mounted player posts
 * when it is told to pause.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import YoutubePlayer from './YoutubePlayer.vue'
import { EMBED_ORIGIN, embedAddress } from './youtubeEmbed'

describe('the embedded player', () => {
  it('takes the flags a screen gives and keeps the related videos to the channel', () => {
    const vars = {
      wmode: 'opaque',
      start: 0,
      autoplay: false,
      modestbranding: 1,
      iv_load_policy: 3,
      autohide: 1,
      showinfo: 0,
    } as const
    const query = new URL(embedAddress('abc', vars, 'https://app.example')!).searchParams
    // `rel` isn't among the flags given, so its '0' comes from the fallback in `embedAddress`, and
    // `autoplay: false` becomes '0'. Further parameters such as `playsinline` are ignored by the
    // match.
    expect(Object.fromEntries(query)).toMatchObject({
      autoplay: '0',
      rel: '0',
      modestbranding: '1',
      iv_load_policy: '3',
      autohide: '1',
      showinfo: '0',
    })
  })

  it('pauses through the frame’s message channel, to the player’s origin only', () => {
    const wrapper = mount(YoutubePlayer, {
      props: {
        videoId: 'abc',
        width: 400,
        height: 225,
        playerVars: { wmode: 'opaque', start: 0, autoplay: false },
      },
      attachTo: document.body,
    })
    // The test page loads no frame, so the frame's window is one of the test's own.
    const post = vi.fn()
    // An own property on the element hides the `contentWindow` getter of its prototype, and must
    // be in place before `pause` posts.
    Object.defineProperty(wrapper.find('iframe').element, 'contentWindow', {
      value: { postMessage: post },
    })
    ;(wrapper.vm as unknown as { pause(): void }).pause()
    expect(post).toHaveBeenCalledTimes(1)
    const [message, origin] = post.mock.calls[0] as [string, string]
    expect(origin).toBe(EMBED_ORIGIN)
    // The message is a JSON string, so it is parsed first; its `id` and `channel` are left
    // unchecked.
    expect(JSON.parse(message)).toMatchObject({ event: 'command', func: 'pauseVideo', args: [] })
    wrapper.unmount()
  })
})
