import { Theme } from '@/ui/theme';

/** An article of the job server: agreements, tutorials, information. */
export interface Article {
  title?: string;
  /** HTML. */
  content?: string;
  /** The publication time as the server formats it. */
  addTimeStr?: string;
}

export type PagePlatform = 'ios' | 'android';

const ENTITIES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The text as HTML text, so that a title cannot add markup to the page. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ENTITIES[character]);
}

function textField(record: Record<string, unknown>, key: keyof Article): string {
  const value = record[key];
  return typeof value === 'string' ? value : '';
}

const STYLE = `
html, body { margin: 0; padding: 0; background: ${Theme.white}; }
body {
  overflow-x: hidden;
  overflow-y: auto;
  -webkit-overflow-scrolling: touch;
  -webkit-text-size-adjust: 100%;
  padding: ${Theme.edge}px;
  color: ${Theme.textBlockColor};
  font-size: ${Theme.font}px;
  line-height: 1.6;
  word-wrap: break-word;
  font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif;
}
.title { margin: ${Theme.space}px 0 ${Theme.edge}px; text-align: center; font-size: ${Theme.bigFont}px; }
/* Headings of the body stay below the title. */
.content h1, .content h2, .content h3, .content h4 { margin: ${Theme.edge}px 0 ${Theme.space}px; font-size: ${Theme.font}px; }
.content p { margin: ${Theme.space}px 0; }
.content img, .content video, .content table { max-width: 100%; }
.time { margin-top: ${Theme.edge}px; text-align: right; font-size: ${Theme.miniFont}px; color: ${Theme.textGrayColor}; }
`;

/** The mobile HTML page that shows an article: centred title, body, and its time when it has one. */
/** A Chinese UTF-8 page fitted to the device width and not zoomable. */
function mobilePage(head: string[], body: string[]): string {
  return [
    '<!DOCTYPE html>',
    '<html lang="zh-CN">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">',
    ...head,
    '</head>',
    '<body>',
    ...body,
    '</body>',
    '</html>',
  ].join('\n');
}

export function articleHtml(article: unknown): string {
  const record =
    typeof article === 'object' && article !== null ? (article as Record<string, unknown>) : {};
  const title = escapeHtml(textField(record, 'title'));
  const time = textField(record, 'addTimeStr').trim();
  return mobilePage(
    [`<title>${title}</title>`, `<style>${STYLE}</style>`],
    [
      `<h1 class="title">${title}</h1>`,
      `<div class="content">${textField(record, 'content')}</div>`,
      ...(time === '' ? [] : [`<p class="time">${escapeHtml(time)}</p>`]),
    ],
  );
}

/** A page whose only content is `text`. */
export function messageHtml(text: string): string {
  return mobilePage([], [escapeHtml(text)]);
}

/** An HTML text as the web view loads it: Android with an empty base address, iOS with none. */
export function htmlSource(
  html: string,
  platform: PagePlatform,
): { html: string; baseUrl?: string } {
  return platform === 'ios' ? { html } : { html, baseUrl: '' };
}

/** What the web view loads for an article; the browser build counts as Android. */
export function articlePage(
  article: unknown,
  platform: PagePlatform,
): { html: string; baseUrl?: string } {
  return htmlSource(articleHtml(article), platform);
}
