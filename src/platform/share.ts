// The phone's share service: a web link with a title, a summary and a picture, to a WeChat chat
// or to moments. A browser reaches neither: it offers the system share sheet where there is one
// (Web Share API) and otherwise copies the link, so the user can paste it anywhere.
import { feedback } from './feedback'
import { defineService } from './service'

export type ShareScene = 'WXSceneSession' | 'WXSenceTimeline'

export interface ShareRequest {
  provider: 'weixin'
  scene: ShareScene
  /** 0: a web page */
  type: 0
  href: string
  title: string
  summary: string
  imageUrl: string
}

export interface Share {
  /** Resolves when the link went out; rejects when sharing failed or the user cancelled it. */
  share(request: ShareRequest): Promise<void>
}

async function copyText(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    await navigator.clipboard.writeText(text)
    return
  }
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  const copied = document.execCommand('copy')
  area.remove()
  if (!copied) throw new Error('copy refused')
}

const browserShare: Share = {
  async share({ href, title, summary }) {
    if (typeof navigator.share === 'function') {
      await navigator.share({ title, text: summary, url: href })
      return
    }
    await copyText(href)
    // the stand-in for the share service's own screen: the user must know where the link went
    feedback.toast({ title: '链接已复制，快去分享给好友吧', icon: 'none' })
  },
}

const shareService = defineService<Share>(browserShare)
export const share = shareService.service
export const useShare = shareService.use
export const resetShare = shareService.reset

export interface ShareFake extends Share {
  requests: ShareRequest[]
  /** how the next shares end */
  outcome: 'success' | 'fail'
}

export function createShareFake(outcome: ShareFake['outcome'] = 'success'): ShareFake {
  const fake: ShareFake = {
    requests: [],
    outcome,
    async share(request) {
      fake.requests.push(request)
      if (fake.outcome === 'fail') throw new Error('share cancelled')
    },
  }
  return fake
}
