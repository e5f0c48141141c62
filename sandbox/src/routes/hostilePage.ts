import { HOSTILE_SCRIPT, PAGE_BRIDGE_SCRIPT } from './pageScripts';
import { NO_INPUT } from '../schemas';
import type { RouteRegistrar } from './registrar';

export const HOSTILE_PAGE_PATH = '/hostile';

const PAGE = `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>恶意页面</title>
<style>
  body { font-family: sans-serif; margin: 16px; color: #323232; background: #fff8f0; }
  h1 { font-size: 18px; text-align: center; color: #d03a00; }
  a, button { display: block; width: 100%; box-sizing: border-box; margin: 8px 0; padding: 10px;
    font-size: 16px; text-align: center; color: #fff; background: #d03a00; border: 0;
    border-radius: 3px; text-decoration: none; }
  .note { color: #97A0AF; font-size: 12px; }
</style>
</head>
<body>
<h1>恶意测试页面</h1>
<p>桥接状态：<span id="status">未连接</span></p>
<a id="topLink" href="/" target="_top">替换整个应用</a>
<a id="blankLink" href="/" target="_blank">在新窗口打开</a>
<button id="openWindow" type="button">用脚本打开新窗口</button>
<button id="replaceTop" type="button">用脚本替换应用</button>
<p class="note">应用的答复：</p>
<ul id="replies"></ul>
<p class="note">应用发来的事件：</p>
<ul id="events"></ul>
<script>${PAGE_BRIDGE_SCRIPT}</script>
<script>${HOSTILE_SCRIPT}</script>
</body>
</html>
`;

/**
 * A page that tries what a hostile banner page or a page a map was led to would: replace the
 * app with a top-level link, open windows, and speak to the app's bridge as if it were a map.
 */
export const registerHostilePage: RouteRegistrar = (app) => {
  app.get(HOSTILE_PAGE_PATH, { schema: NO_INPUT }, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(PAGE),
  );
};
