/*
 * Serves one fixed HTML page for trying out the web-view bridge. The text is put together once,
 * when the module loads, with the bridge script placed ahead of the test script, and the handler
 * sends it unchanged without reading the request.
 */
import { BRIDGE_TEST_SCRIPT, PAGE_BRIDGE_SCRIPT } from './pageScripts';
import { NO_INPUT } from '../schemas';
import type { RouteRegistrar } from './registrar';

/**
 * Both the route and the banner addresses use this constant, so a changed path cannot leave the
 * banners pointing at the old one.
 */
export const BRIDGE_TEST_PATH = '/bridge-test';

/**
 * The scripts are inserted as they are, so neither may contain a closing script tag, which would
 * end its element early.
 */
const PAGE = `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>桥接测试</title>
<style>
  body { font-family: sans-serif; margin: 16px; color: #323232; background: #fff; }
  h1 { font-size: 18px; text-align: center; }
  button { display: block; width: 100%; margin: 8px 0; padding: 10px; font-size: 16px;
    color: #fff; background: #0073FF; border: 0; border-radius: 3px; }
  button:disabled { background: #C0C4CC; }
  #result { min-height: 24px; word-break: break-all; }
  .note { color: #97A0AF; font-size: 12px; }
</style>
</head>
<body>
<h1>桥接测试页面</h1>
<p>桥接状态：<span id="status">未连接</span></p>
<button id="getToken" type="button" disabled>获取令牌</button>
<button id="login" type="button" disabled>登录</button>
<button id="toast" type="button" disabled>提示</button>
<p id="result" aria-live="polite"></p>
<p class="note">应用发来的事件：</p>
<ul id="events"></ul>
<script>${PAGE_BRIDGE_SCRIPT}</script>
<script>${BRIDGE_TEST_SCRIPT}</script>
</body>
</html>
`;

/** A page that speaks the app's web-view bridge: it asks for the token, a login and a toast. */
export const registerBridgeTestPage: RouteRegistrar = (app) => {
  app.get(BRIDGE_TEST_PATH, { schema: NO_INPUT }, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(PAGE),
  );
};
