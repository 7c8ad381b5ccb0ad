/*
 * Maps a URL path to a finished response without touching the network: sitePage matches the path,
 * a builder reads the catalogue, and page() wraps the result. Text is escaped where it enters the
 * markup, except the title and description, which page() escapes itself. An unknown id in a known
 * path gives a 404 page, while an unknown path gives undefined and leaves the answer to the
 * caller.
 */
import type { CatalogueStore } from '../db/catalogue_store';
import {
  escapeHtml,
  page,
  SITE_PAGE_POLICY,
  SITE_SCRIPT_PATH,
  SITE_STYLESHEET,
  SITE_STYLESHEET_PATH,
  siteText,
} from './html';
import { SITE_SCRIPT } from './site_script';

// The site's own web pages: the article page for apps, the public article
// page, scholar and keyword pages, and the two legal texts. Links are
// site-relative, so they resolve against whatever address served the page.

export interface PageResult {
  status: number;
  type: string;
  body: string | Buffer;
  /**
   * Set by html() to carry the page policy; the stylesheet and script results leave it out.
   */
  headers?: Record<string, string>;
}

const HTML = 'text/html; charset=utf-8';

function html(status: number, body: string): PageResult {
  return { status, type: HTML, body, headers: { 'Content-Security-Policy': SITE_PAGE_POLICY } };
}

function notFound(): PageResult {
  return html(404, page('页面不存在', '<h1>页面不存在</h1><p>您访问的页面不存在或已被删除。</p>'));
}

function paragraphs(content: string): string {
  // Only blank lines separate paragraphs; a single newline stays inside its paragraph, where HTML
  // shows it as a space. Empty content still gives one empty paragraph.
  return content
    .split(/\n{2,}/)
    .map((p) => `<p>${escapeHtml(p.trim())}</p>`)
    .join('');
}

// The body text names its scholars and keywords as links, the way the
// site's pages do; the app opens those links as columns.
function articlePage(catalogue: CatalogueStore, id: number, forApp: boolean): PageResult {
  const article = catalogue.article(id);
  if (!article) return notFound();
  const scholars = catalogue.articleScholars(id);
  const keywords = catalogue.articleKeywords(id);
  const scholarLinks = scholars.map((s) => `<a href="/author/${s.id}">${escapeHtml(s.name)}</a>`).join('');
  const keywordLinks = keywords.map((k) => `<a href="/keyword/${k.id}">#${escapeHtml(k.name)}</a>`).join('');
  const byline = scholars.length
    ? `<p>本文作者${scholars.map((s) => `<a href="/author/${s.id}">${escapeHtml(s.name)}</a>`).join('、')}，` +
      `文章收录于${keywords.map((k) => `<a href="/keyword/${k.id}">${escapeHtml(k.name)}</a>`).join('、')}专题。</p>`
    : '';
  // Stored entities are decoded before escaping. The other way round, the & of &ldquo; would
  // become &amp; and readers would see the entity's code instead of a quotation mark.
  const title = siteText(article.title);
  const body =
    `<article><h1>${escapeHtml(title)}</h1>` +
    `<div class="meta">${scholarLinks}<span class="date">${escapeHtml(article.postDate)}</span></div>` +
    `<p class="brief">${escapeHtml(siteText(article.brief))}</p>` +
    paragraphs(article.content) +
    byline +
    `<div class="tags">${keywordLinks}</div>` +
    (forApp ? '' : `<p class="meta">阅读 ${article.browses} · 点赞 ${article.likes} · 收藏 ${article.favorites}</p>`) +
    '</article>';
  // Title and description go in unescaped because page() escapes both; escaping them here would do
  // it twice. The body goes in as markup and must already be escaped.
  return html(200, page(title, body, siteText(article.brief)));
}

function columnPage(catalogue: CatalogueStore, kind: 'author' | 'keyword', id: number): PageResult {
  // The same kind picks the row here and its articles below, so an id is never looked up as a
  // scholar and then listed as a keyword.
  const row = kind === 'author' ? catalogue.scholar(id) : catalogue.keyword(id);
  if (!row) return notFound();
  const list = catalogue
    .columnArticles(kind, id, 200)
    .map((a) => `<li><a href="/data/${a.id}">${escapeHtml(siteText(a.title))}</a> <span class="meta date">${escapeHtml(a.postDate)}</span></li>`)
    .join('');
  const heading = kind === 'author' ? `${row.name} · 专栏学者` : `关键词：${row.name}`;
  // The tab title is the bare name, while the heading adds the kind of column.
  return html(200, page(row.name, `<h1>${escapeHtml(heading)}</h1><p>${escapeHtml(row.description)}</p><ul>${list}</ul>`));
}

/**
 * Each entry becomes one paragraph, escaped by textPage, so entries are plain text and markup in
 * them would show literally.
 */
const AGREEMENT = [
  '欢迎使用Verdimor。本协议是您与Verdimor之间关于使用本应用及相关服务所订立的协议。',
  '一、服务内容：Verdimor为您提供学术文章与评论的浏览、检索、关注与收藏等服务。',
  '二、账号：您可以使用手机号注册并登录。请妥善保管您的密码与验证码，不要转告他人。',
  '三、用户行为：您在使用服务时应遵守法律法规，不得发布违法或侵害他人权益的内容。',
  '四、知识产权：本应用内文章的著作权归原作者所有，未经许可不得转载或用于商业用途。',
  '五、注销：您可以在“个人资料”中注销账号，注销后账号数据将被删除且无法恢复。',
];

const PRIVACY = [
  '我们重视您的个人信息保护。本政策说明我们如何收集、使用和保护您的信息。',
  '一、我们收集的信息：手机号（用于登录与验证）、昵称与头像（用于展示）、您的关注与收藏记录。',
  '二、信息的使用：仅用于提供和改进服务，不会出售您的个人信息。',
  '三、信息的存储：您的密码经过不可逆加密后存储，我们无法得知您的密码原文。',
  '四、您的权利：您可以随时修改昵称、头像、手机号和密码，也可以注销账号以删除全部个人数据。',
  '五、联系我们：如对本政策有任何疑问，请通过“联系客服”与我们联系。',
];

function textPage(title: string, lines: string[]): PageResult {
  return html(200, page(title, `<h1>${escapeHtml(title)}</h1>${lines.map((l) => `<p>${escapeHtml(l)}</p>`).join('')}`));
}

// Undefined when the path is not one of the site's pages.
export function sitePage(catalogue: CatalogueStore, path: string): PageResult | undefined {
  let match: RegExpExecArray | null;
  // Fifteen digits at most keep the id below 2^53, so Number() is exact; a longer id matches no
  // route. The anchors also rule out a trailing slash. The final flag only drops the line of
  // reading, like and favourite counts.
  if ((match = /^\/data-app\/(\d{1,15})$/.exec(path))) return articlePage(catalogue, Number(match[1]), true);
  if ((match = /^\/data\/(\d{1,15})$/.exec(path))) return articlePage(catalogue, Number(match[1]), false);
  if ((match = /^\/author\/(\d{1,15})$/.exec(path))) return columnPage(catalogue, 'author', Number(match[1]));
  if ((match = /^\/keyword\/(\d{1,15})$/.exec(path))) return columnPage(catalogue, 'keyword', Number(match[1]));
  if (path === '/app/agreement') return textPage('服务协议', AGREEMENT);
  if (path === '/app/privacy') return textPage('隐私政策', PRIVACY);
  if (path === SITE_STYLESHEET_PATH) return { status: 200, type: 'text/css; charset=utf-8', body: SITE_STYLESHEET };
  if (path === SITE_SCRIPT_PATH) return { status: 200, type: 'text/javascript; charset=utf-8', body: SITE_SCRIPT };
  // Lets the server go on to its own handling, such as files of the web build, which a 404 page
  // here would prevent.
  return undefined;
}
