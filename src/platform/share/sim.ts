import type { Platform } from '../index'
import type { Share, ShareContent } from './types'
import { registerSim } from '../sim/registry'

/**
 * Simulated WeChat: a chat-sharing dialog showing what would be sent, "发送" or "取消".
 * `__sim.wechatShares()` lists the pages sent. The system share sheet stays the browser's.
 */
export function simulateShare(web: Platform): Share {
  const sent: ShareContent[] = []
  registerSim('wechatShares', () => sent.map((c) => ({ ...c })))
  return {
    ...web.share,
    async wechat(content) {
      const lines = [
        content.title || '（无标题）',
        content.summary ?? '',
        content.href || '（无链接）',
      ].filter(Boolean)
      const { confirm } = await web.ui.modal({
        title: '发送给微信好友（模拟）',
        content: lines.join('\n'),
        confirmText: '发送',
        cancelText: '取消',
      })
      if (!confirm) throw new Error('sharing cancelled')
      sent.push({ ...content })
    },
  }
}
