// The web pages that the module opens on the agreement and web hosts.
import type { Hono } from 'hono';
import type { AppEnv, Sandbox } from '../context.ts';

function page(title: string, paragraphs: readonly string[]): string {
  const esc = (s: string): string => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${esc(title)}</title>
<style>body{font:15px/1.7 system-ui,sans-serif;margin:0;padding:20px;color:#333}h1{font-size:20px}</style></head>
<body><h1>${esc(title)}</h1>${paragraphs.map((p) => `<p>${esc(p)}</p>`).join('')}<p style="color:#999">（示例页面，仅用于开发环境）</p></body>
</html>`;
}

const PAGES: Record<string, [string, string[]]> = {
  '/agreement/agreement_colvey_photo_an.html': [
    '用户协议',
    ['欢迎使用本应用。使用前请仔细阅读本协议。', '你在社区发布的内容应当遵守法律法规，不得侵犯他人权益。'],
  ],
  '/agreement/privacy_colvey_photo_an.html': [
    '隐私政策',
    ['我们重视你的隐私。', '我们仅在提供服务所必需的范围内收集设备标识与使用数据，不会出售你的个人信息。'],
  ],
  '/antic.html': ['发布小技巧', ['标题简短有趣更容易被看到。', '选择合适的话题，让更多同好发现你的笔记。', '最多可以选择九张图片。']],
  '/feedback.html': ['意见反馈', ['感谢你的反馈！请描述你遇到的问题或建议。']],
  '/pages/activity-1.html': ['秋日拼图大赛', ['用拼图记录秋天，参与话题即可赢取精美礼品。']],
  '/pages/activity-2.html': ['模板上新', ['本周上新二十款拼图模板，快去首页看看吧。']],
  '/pages/activity-3.html': ['新人礼包', ['新用户注册即送三款会员模板。']],
};

/** An outside page that sends its own frame on to `to` (as a hostile page could); the address is written into the page itself. */
function leavePage(to: string): string {
  const script = /^https?:\/\//.test(to) ? `location.replace(${JSON.stringify(to).replace(/</g, '\\u003c')});` : '';
  return `<!doctype html>
<html><head><meta charset="utf-8"><title>leave</title></head><body><script>${script}</script></body></html>`;
}

export function registerPages(app: Hono<AppEnv>, _sb: Sandbox): void {
  for (const [path, [title, paragraphs]] of Object.entries(PAGES)) {
    const html = page(title, paragraphs);
    app.get(path, (c) => c.html(html));
  }
  app.get('/pages/leave.html', (c) => c.html(leavePage(c.req.query('to') ?? '')));
}
